local function fact(n) if n <= 1 then return 1 end return n * fact(n - 1) end
print(fact(10), fact(20))

local function pack(...) return {...} end
local function count(...) local t = {...} return #t end
local function first(...) local a = ... return a end
local function three() return 1, 2, 3 end
print(count(three()), count(three(), 10), count((three())), first(three()))
print(three())
print((three()))
print(three(), 'end')
local t = {three(), three()}
print(#t, t[1], t[2], t[4])
local a, b, c, d = three()
print(a, b, c, d)
local x, y = 1
print(x, y)
local p, q = three(), 'q'
print(p, q)

local function varargs(a, ...)
  local n = #{...}
  local b, c = ...
  return a, n, b, c
end
print(varargs(1), varargs(1, 2, 3, 4))

local counter = (function()
  local n = 0
  return function() n = n + 1; return n end
end)()
counter(); counter()
print(counter())

local function shared()
  local v = 0
  local function get() return v end
  local function set(x) v = x end
  return get, set
end
local get, set = shared()
set(42)
print(get())

local obj = {value = 5}
function obj:add(n) self.value = self.value + n; return self end
function obj.static(n) return n * 2 end
obj:add(3):add(2)
print(obj.value, obj.static(21))

local deep = {a = {b = {c = function(self, x) return x + 1 end}}}
print(deep.a.b:c(41), deep.a.b.c(nil, 1))

local function tail(n, acc) if n == 0 then return acc end return tail(n - 1, acc + n) end
print(tail(1000, 0))

local function outer()
  local x = 1
  local function mid()
    local function inner() x = x + 1; return x end
    return inner
  end
  return mid()
end
local inc = outer()
inc()
print(inc())
