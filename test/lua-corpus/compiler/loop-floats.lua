-- Float arithmetic inside loop bodies: results of the right kind and sign whether the body runs
-- without calls or leaves for a call between steps.
local function kind(x) return -(x * x * 0) end -- "-0" for floats, "0" for integers

local f, g, h = 0.0, 1, 0.5
for i = 1, 10 do
  f = f + i / 2
  g = g * 2
  h = h - 0.5
end
print(f, kind(f), g, kind(g), h, kind(h))

local t = {}
for i = 1, 6 do
  local q = i / 2
  local r = q * 2
  t[#t + 1] = r
  print(i, q, r, kind(r))
end
print(#t, t[1], t[6], kind(t[4]))

local z = 0.0
for i = 1, 3 do z = z * -1 end
print(z, 1 / z)

local a, b, c = 0.0, nil, nil
for i = 1, 4 do
  a = a + 0.25
  b = a
  c = b and a
  if a == 1 then print("a is one", a, kind(a)) end
  if a < 0.6 then print("small", a) end
end
print(a, b, c, kind(b), kind(c), b == c, a == 1.0)

local m, d = 0.0, 0.0
for i = 1, 5 do
  m = (m + 1.5) % 2
  d = -i / 0.0
end
print(m, d, kind(m))
local n1, n2, n3 = 0, 0, 0
for i = 1, 2 do n1 = -7.5 % 2 n2 = 7.5 % -2 n3 = 6 % -2.0 end
print(n1, n2, n3, 1 / n3)

for x = 1.0, 3 do print(x, kind(x)) end
for x = 0, 1, 0.25 do local y = x * 4 print(x, y, kind(y)) end

local big = 9007199254740990
for i = 1, 4 do big = big + 1 end
local p1, p2 = 0, 0
for i = 1, 2 do p1 = 2147483647 * 2147483647 p2 = 3037000499 * 3037000499 end
print(big, big * 1024, p1, p2)

local w = 0.0
for i = 1, 4 do w = w + 1.0 print(w | 0, w << 1) end

local p, one = 0.0, 1.0
for i = 1, 3 do
  p = p + 0.5
  if p == one then print("equal", p) end
  if p <= one then print("le", p) end
end

local acc, s = 0, 0.0
local k = 0
while k < 1000 do
  k = k + 1
  acc = (acc + (k % 7) * (k % 5)) % 1009
  if k % 3 == 0 then s = s + k / 7 else s = s - 1.5 end
end
print(acc, s, kind(s))
