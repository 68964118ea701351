-- Evaluation order, multiple values, register reuse and operator precedence.
local function two() return 1, 2 end
local function none() end
local t = {}
t.a, t.b = two()
print(t.a, t.b)
local x, y, z = none()
print(x, y, z)
local p = {two(), two(), (two())}
print(#p, p[1], p[2], p[3], p[4])
local q = {two(), nil}
print(#q, q[1], q[2])
local r = {[1] = 'a', 'b'}
print(r[1])
local function id(...) return ... end
print(id(1, nil, 3))
print((id(1, 2)))
print(id())
print(#{id(1, 2, 3)}, #{id(1, 2, 3), 4})
local s = 'x'
s = s .. (s .. s) .. s
print(s)
local i = 1
local arr = {10, 20, 30}
i, arr[i] = i + 1, 99
print(i, arr[1], arr[2])
local a, b, c = (function() return 1, 2, 3 end)()
print(a, b, c)
local up = 0
local function bump() up = up + 1 return up end
print(bump() + bump() * bump(), up)
local obj = {n = 1}
function obj.get(self) return self.n end
print(obj:get(), obj.get(obj), obj.get{n = 5})
local mt = {}
local w = {mt = mt}
w.mt.x = 5
print(w.mt.x, mt.x)
local v = not not nil
print(v, not 1 == 2, not (1 == 2))
print(2^-2, -2^-2, (-2)^2, - -2)
print(1 .. 2, 1.5 .. '', 2^63 .. '')
print(10 // 3 * 3 + 10 % 3, 7 // -2, 7 % -2, -7 // -2)
print(0x10 | 0x01 ~ 0x11 & 0xff << 1)
print(1 < 2 == true, "a" .. "b" == "ab")
local n = 0
for k = 1, 3 do
  for m = 1, 3 do
    if m == k then goto_ = true else n = n + 1 end
  end
end
print(n, goto_)
local fns = {}
for k = 1, 3 do
  local function f() return k * 10 end
  fns[k] = f
end
print(fns[1](), fns[2](), fns[3]())
local cnt = 0
repeat
  local done = cnt >= 2
  local g = function() return done end
  cnt = cnt + 1
until g()
print(cnt)
local deep = 0
do do do do deep = deep + 1 end end end end
print(deep)
local function varf(...)
  local a, b = ...
  local t = {..., 'end'}
  return a, b, #t
end
print(varf(1, 2, 3))
local e = {}
e[1], e[2], e[3] = 1
print(e[1], e[2], e[3])
local function ret3() return 1, 2, 3 end
local m1, m2 = ret3(), 10
print(m1, m2)
local big = 1
big = big + 9007199254740992
print(big, big + 1, -big - 2)
