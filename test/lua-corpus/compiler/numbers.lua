print(1, 1.0, -0.0, 0.0, 1 / -0.0, 1 / 0.0, -1 / 0.0)
local z = 0.0
print(1 / z, 1 / -z, -z)
print(3 / 2, 4 / 2, 7 // 2, -7 // 2, 7 % -3, -7 % 3, 7.5 // 2, 5.5 % -2, 5.5 % 2)
print(2 ^ 3 ^ 2, -2 ^ 2, 2 ^ -1, 2 ^ 0.5)
print(9223372036854775807 + 1, -9223372036854775807 - 1, 9223372036854775807 * 2)
print(0xff, 0x7fffffffffffffff, 0xffffffffffffffff, 0x10000000000000000)
print(1e2, 1E-3, .5, 3., 0x1p4, 0xA.8p1, 1e308 * 10, 2^53, 2^63)
print(1 & 3.0, 5 | 2, 5 ~ 3, ~5, ~5.0, 1 << 63, 1 << 64, -1 >> 1, 2 >> -1, -1 >> 64)
print(7 // 0.0, -7 // 0.0, 0x10 // 3.0)
print(100000000000000, 1e15, 123456789012345678)
print(0.1 + 0.2, 1/3, -1/3, 100 / 3)
local a, b = 7, 2
print(a // b, a % b, a / b, a ^ b, -a // b, -a % b, a * b, a - b)
local i, f = 3, 3.0
print(i == f, i < 3.5, f <= 3, -i, -f)
print(9007199254740993, -9007199254740993, 9007199254740993 + 1)
print(5 // 0.0, 5 % -2.5, 0x7fffffffffffffff + 0x7fffffffffffffff)
-- equality with a constant on either side, against the same number as a float or beyond 2^53
local one, zero, big = 1.0, -0.0, 2^53
print(1 == one, one == 1, 0 == zero, zero == 0, "1" == one, 2 == big, big == 9007199254740992, 9007199254740992 == big)
local function eq(x) return 1 == x, x == 1, 0 == x, x == 0, x == "1", nil == x end
print(eq(1.0)) print(eq(-0.0)) print(eq(1)) print(eq("1"))
