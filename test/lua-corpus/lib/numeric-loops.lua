-- Numeric for loops whose bodies only compute on numbers and booleans: the kinds and edges of
-- their results, breaks, nested loops, and errors raised from inside them.

-- integer arithmetic, wrapping at 64 bits and crossing 2^53
local s, p = 0, 1
for i = 1, 70 do s = s + i * i p = p * 3 end
print(s, p)
local big = 9007199254740990
for i = 1, 5 do big = big + 1 end
print(big, big - 9007199254740990)
local w = 9223372036854775800
for i = 1, 10 do w = w + 1 end
print(w)
local m = -9223372036854775807 - 1
local q, r = 0, 0
for i = 1, 3 do q = m // -1 r = m % -1 end
print(q, r)

-- floor division and modulo signs, integer and float
local acc = 0
for i = -7, 7 do acc = acc + (i // 3) * 100 + (i % 3) + (i % -4) * 7 end
print(acc)
local facc = 0.0
for i = -7, 7 do facc = facc + (i % 2.5) + (i // 1.5) + (-i % 0.75) end
print(facc)

-- floats keep their kind: integral values, -0.0, nan, infinities, powers
local z, one, half = 0.0, 0, 0
for i = 1, 3 do z = -z * 1.0 one = i / i half = half + 0.5 end
print(z, one, half, 1 / z, type(one), type(half))
local nan = 0 / 0
local same, less, infs = 0, 0, 0
for i = 1, 4 do
  if nan == nan then same = same + 1 end
  if nan < i then less = less + 1 end
  if i / 0 > 1e308 then infs = infs + 1 end
end
print(same, less, infs)
local pw = 0
for i = 1, 6 do pw = pw + 2 ^ i + i ^ 0.5 end
print(pw)

-- bitwise operations and shifts by any count
local bits = 0
for i = 1, 200 do bits = bits ~ (i << 7) ~ (i >> 1) & 0xffff | (i << 60) end
print(bits)
local sh = {}
local x = -5
local k = 0
for n = -66, 66, 11 do
  k = k + (x << n) % 1000003 + (x >> n) % 1000003 + (~x << (n % 5))
end
print(k)

-- booleans kept in registers, and tests of them
local flag, count = false, 0
for i = 1, 11 do
  flag = not flag
  local even = i % 2 == 0
  if flag and not even then count = count + 1 end
  if even == flag then count = count + 100 end
end
print(flag, count)
local truthy, negated = 0, true
for i = 0, 4 do
  if i then truthy = truthy + 1 end
  negated = not i
end
print(truthy, negated)

-- a register whose kind changes inside the body, then is read again
local t = 0
for i = 1, 9 do
  local v = i % 3
  if v == 0 then v = i / 2 end
  t = t + v
end
print(t)

-- break, a jump out of the loop, and an empty body
local found = 0
for i = 1, 1000 do
  if i * i > 500 then found = i break end
end
print(found)
for i = 1, 10 do end
local down = 0
for i = 10, 1, -3 do down = down * 10 + i end
print(down)

-- nested loops: only the inner one is free of other loops
local grid = 0
for a = 1, 20 do
  for b = a, 20 do grid = grid + a * b % 7 end
end
print(grid)

-- the same loop entered with integers and then with floats
local function sum(start, n)
  local total = start
  for i = 1, n do total = total + i end
  return total
end
print(sum(1, 10), sum(0.5, 10), sum(1, 10), sum(2 ^ 53, 3))

-- the last values are seen after the loop, also through closures
local seen = 0
local function peek() return seen end
for i = 1, 25 do seen = seen + i % 4 end
print(peek())

-- errors inside the body are raised by the instruction that fails
local zero = 0
local ok1 = pcall(function() local a = 0 for i = 1, 10 do a = a + 10 // (zero + i - 5) end return a end)
local ok2 = pcall(function() local a = 0 for i = 1, 10 do a = a + i % (5 - i) end return a end)
local ok3, v3 = pcall(function() local a = 0 for i = 1, 10 do a = a + 1.0 // (5 - i) end return a end)
print(ok1, ok2, ok3, v3)
