-- Metamethods through the libraries: __index/__newindex/__len in table functions, __lt in sort and max,
-- __tostring in print, tostring and format.
local V = {}
V.__index = V
V.__lt = function(a, b) return a.x < b.x end
V.__le = function(a, b) return a.x <= b.x end
V.__eq = function(a, b) return a.x == b.x end
V.__tostring = function(v) return "V(" .. v.x .. ")" end
V.__concat = function(a, b) return tostring(a) .. "&" .. tostring(b) end
V.__len = function(v) return v.x end
V.__add = function(a, b) return setmetatable({x = a.x + b.x}, V) end
local function new(x) return setmetatable({x = x}, V) end
local list = {new(3), new(1), new(2)}
sort(list)
print(list[1], list[2], list[3])
print(max(new(5), new(9), new(7)), min(new(5), new(9), new(7)))
print(new(1) == new(1), new(1) < new(2), new(2) <= new(2), #new(4), new(1) .. new(2), tostring(new(1) + new(2)))
print(format("%s and %s", new(8), "x"))
local log = {}
local store = setmetatable({}, {
  __newindex = function(t, k, v) log[#log + 1] = k rawset(t, k, v) end,
})
insert(store, "a") insert(store, "b")
print(concat(log, ","), concat(store, ","))
local sized = setmetatable({}, {__len = function() return 2 end, __index = function(_, i) return "v" .. i end})
print(concat(sized, "+"))
local cls = setmetatable({}, {__index = function(t, k) return k .. "!" end})
print(cls.hello, cls[1], rawget(cls, "hello"))
local named = setmetatable({}, {__name = "Point"})
print(find(tostring(named), "Point: ", 1, true) == 1)
