-- Math library: integers and floats kept apart, rounding, remainders, extremes, random bounds.
print(type(1), type(1.0), type("1"), type(nil), maxinteger, mininteger, pi, huge, -huge)
print(floor(3.7), floor(-3.7), ceil(3.2), ceil(-3.2), floor(5), ceil(-5), floor(-0.5))
print(type(floor(3.7)), type(floor(2^62)), floor(2^70) == 2^70)
print(modf(3.7), modf(-3.7), modf(5), modf(-0.25))
print(fmod(7, 3), fmod(-7, 3), fmod(7, -3), fmod(-5.5, 3), fmod(5.5, -2), fmod(7, -1), fmod(mininteger, -1))
print(pcall(fmod, 7, 0), fmod(7, 0.5))
print(abs(-5), abs(5), abs(-2.5), abs(mininteger), abs(-0.0))
print(max(1, 3, 2), min(1, 3, 2), max(2, 2.0), min(-1, -1.0), max(1.5, 2), max("a", "b"), min(4))
print(pcall(max), (pcall(min)))
print(sqrt(16), sqrt(2), exp(0), exp(1), log(1), log(8, 2), log(100, 10), log(1000, 10), log(27, 3))
print(sin(0), cos(0), tan(0), asin(1), acos(1), atan(1), atan(1, 2), atan(-1, -1))
print(deg(pi), rad(180), floor(deg(1) * 1000))
print(tointeger(3), tointeger(3.0), tointeger(3.5), tointeger("x"), tointeger(2^63))
print(ult(1, 2), ult(-1, 1), ult(1, -1), ult(0, 0))
print(7 // 2, -7 // 2, 7 % 3, -7 % 3, 7 % -3, 7.5 // 2, 2^10, 10 / 4, 3 | 5, 3 & 5, 3 ~ 5, ~0, 1 << 63, 1 << 64)
print(maxinteger + 1 == mininteger, mininteger - 1 == maxinteger, maxinteger * 2, 5 // 0.0, -5 // 0.0)
randomseed(42)
local a = {}
for i = 1, 5 do a[i] = random(1, 100) end
randomseed(42)
local same = true
for i = 1, 5 do if random(1, 100) ~= a[i] then same = false end end
print(same)
local lo, hi, inrange = 100, -100, true
for _ = 1, 2000 do
  local r = random(-3, 3)
  if r < lo then lo = r end
  if r > hi then hi = r end
  local f = random()
  if f < 0 or f >= 1 then inrange = false end
  local g = random(5)
  if g < 1 or g > 5 then inrange = false end
end
print(lo, hi, inrange, random(7, 7), type(random()), type(random(3)))
print(pcall(random, 2, 1), pcall(random, 1, 2, 3), (pcall(random, mininteger, maxinteger)))
print(3 == 3.0, 1 < 1.5, -0.0 == 0.0, 2^53 == 2^53 + 1, maxinteger + 0.0 == 2^63, 1e308 * 10 == huge)
for i = 1, 3 do io_ = i end
for x = 1.0, 2.0, 0.25 do print("step", x) end
for i = 10, 1, -3 do print("down", i) end
