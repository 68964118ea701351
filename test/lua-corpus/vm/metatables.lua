local V = {}
V.__index = V
V.__add = function(a, b) return setmetatable({x = a.x + b.x}, V) end
V.__sub = function(a, b) return setmetatable({x = a.x - b.x}, V) end
V.__mul = function(a, b) if type(b) == "number" then return setmetatable({x = a.x * b}, V) end return a.x * b.x end
V.__unm = function(a) return setmetatable({x = -a.x}, V) end
V.__eq = function(a, b) return a.x == b.x end
V.__lt = function(a, b) return a.x < b.x end
V.__le = function(a, b) return a.x <= b.x end
V.__concat = function(a, b)
  local sa = type(a) == "table" and ("V" .. a.x) or a
  local sb = type(b) == "table" and ("V" .. b.x) or b
  return sa .. sb
end
V.__len = function(a) return a.x end
V.__call = function(self, y) return self.x + y end
function V.new(x) return setmetatable({x = x}, V) end
function V:get() return self.x end

local a, b = V.new(3), V.new(4)
print((a + b).x, (a - b).x, (a * 2).x, a * b, (-a).x)
print(a == b, a == V.new(3), a ~= V.new(3), a < b, a <= b, a > b, a >= b)
print(a .. "!", "<" .. b, a .. b, "x" .. a .. "y")
print(#a, a(10), a:get())

-- __index chains: tables and functions
local base = {greet = "hi"}
local mid = setmetatable({}, {__index = base})
local top = setmetatable({}, {__index = mid})
print(top.greet, top.missing)
local calls = 0
local lazy = setmetatable({}, {__index = function(t, k) calls = calls + 1; return k .. "!" end})
print(lazy.foo, lazy[1], calls)

-- __newindex: existing keys are written directly, new ones go to the handler
local log = {}
local guarded = setmetatable({present = 1}, {__newindex = function(t, k, v) log[#log + 1] = k; rawset(t, k, v * 2) end})
guarded.present = 5
guarded.fresh = 5
print(guarded.present, guarded.fresh, #log, log[1])
local store = {}
local proxy = setmetatable({}, {__newindex = store})
proxy.a = 1
print(rawget(proxy, "a"), store.a)

-- __le falls back to not __lt
local W = {__lt = function(a, b) return a.v < b.v end}
local w1, w2 = setmetatable({v = 1}, W), setmetatable({v = 2}, W)
print(w1 < w2, w1 <= w2, w2 <= w1)

-- __index on a table used in a loop
local defaults = setmetatable({}, {__index = function(_, k) return k * 2 end})
local s = 0
for i = 1, 100 do s = s + defaults[i] end
print(s)
print(getmetatable(a) == V, rawequal(a, a), rawequal(a, V.new(3)))
