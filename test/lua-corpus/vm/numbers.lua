print(1, 1.0, -0.0, 1e15, 1e16, 2^53, 2^63, 0.1, 1/3, -1.5e-7, 100 // 1.0)
print(7 // 2, -7 // 2, 7 % -3, -7 % 3, 7.0 // 2, 5.5 % 2, -5.5 % 2, 1.0 // 0, -1 // 0.0)
print(3 / 2, 4 / 2, 2 ^ 2, 2 ^ 0.5, 10 / 3)
print(1 << 62, 1 << 63, 1 << 64, -1 >> 1, -1 >> 64, 2 >> -1, 5 & 3, 5 | 3, 5 ~ 3, ~0, ~5)
print(0xff, 0x7fffffffffffffff, 0xffffffffffffffff, -0x8000000000000000)
print(math.maxinteger, math.mininteger, math.maxinteger + 1 == math.mininteger, math.mininteger - 1)
print(math.maxinteger * 2, math.mininteger * -1, math.mininteger // -1, math.mininteger % -1)
print(9007199254740993, 9007199254740992 + 1, 2^53 + 1 == 2^53, 9007199254740993 == 2^53)
print(math.maxinteger == 2^63, math.maxinteger + 0.0 == 2^63, math.maxinteger < 2^63, math.mininteger == -2^63)
print(1 == 1.0, math.type(1), math.type(1.0), math.type(2^31), math.type(1 // 1), math.type(1.0 // 1))
print("10" + 1, "3" * "4", 10 .. "", "0x10" + 0, "1e2" * 1, " 5 " + 1)
print(123456789 * 987654321, 123456789012 * 1000000, 3037000499 * 3037000499, 3037000500 * 3037000500)
print(-7 // 0.0, 0/0 ~= 0/0, 1 < 0/0, 0/0 < 1, 1e308 * 10, -1e308 * 10)
print(1 < 2, 1 < 1.5, 2.5 < 2, "a" < "b", "abc" < "abd", "Z" < "a", "" < "a")
print(5 // 0.0, -5 % math.huge, 5 % -math.huge, 3 % math.huge)
print(2^63 // 1, -(2^63), math.mininteger + 0.0, 0x10p2, 0x.8, 1e-310)
local x = 0
for i = 1, 10 do x = x + i * 0.1 end
print(x)
local big = 1
for i = 1, 70 do big = big * 3 end
print(big)
for i = math.mininteger, math.mininteger + 2 do print(i) end
for i = 1, 2, 0.5 do print(i) end
for i = 3, 1, -1 do print(i) end
for i = 1, 0 do print("never") end
for i = 1.0, 3 do print(i) end
for i = 1, 3.5 do print(i) end
