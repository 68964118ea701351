-- Calls that reuse frames: closures keep what their frame held after it returned and was reused,
-- varargs and comparison metamethods leave nothing behind for the next call of the same function, and
-- a failure deep in a recursion leaves the next calls unharmed.
local function counter(start)
  local n = start
  return function() n = n + 1 return n end
end
local c1, c2 = counter(10), counter(100)
for _ = 1, 3 do c1() end
print(c1(), c2(), counter(0)(), c1())

local function count(...)
  if select("#", ...) == 0 then return 0 end
  return 1 + count(select(2, ...))
end
print(count(), count(1, nil, 3), count(1, 2, 3, 4, 5), count(nil))

local function first(...) local a = ... return a end
print(first(1, 2), first(), first(nil, 2), first("x"))

local V = {}
V.__index = V
V.__lt = function(a, b) return a.x < b.x end
V.__le = function(a, b) return a.x <= b.x end
local function v(x) return setmetatable({x = x}, V) end
local function both(a, b) return a < b, a <= b, b < a, b <= a end
print(both(v(1), v(2)))
print(both(v(2), v(2)))
print(V.__lt(v(3), v(1)), V.__le(v(1), v(3)))

local function deep(n)
  if n == 0 then error("bottom") end
  return deep(n - 1) + 1
end
print((pcall(deep, 50)))
local function sum(n) if n == 0 then return 0 end return n + sum(n - 1) end
print(sum(100), pcall(deep, 3), sum(10))

local t = {}
for i = 1, 5 do t[i] = (function(k) return function() return k * i end end)(i) end
print(t[1](), t[3](), t[5]())
local s = 0
for i = 1, 2000 do s = s + count(i, i) + first(i) end
print(s)
