-- Base library: printing, conversions, iteration, raw access, metatables, protected calls, loading.
print("a", 1, -7, 2.5, nil, true, false, 123456.7, 1e100, -0.125, 2^53, 1/3)
print(select("#"), select("#", nil, nil), select(2, "a", "b", "c"), select(-2, "x", "y", "z"))
print(tonumber("42"), tonumber("  0x1F  "), tonumber("1e3"), tonumber("3.25"), tonumber("abc"), tonumber(""))
print(tonumber("777", 8), tonumber("-ff", 16), tonumber("Zz", 36), tonumber("102", 2), tonumber("  11  ", 2))
print(tonumber(12), tonumber(1.5), tonumber(nil), tonumber(true), tonumber({}))
print(tostring(12), tostring(-3.5), tostring("s"), tostring(nil), tostring(true))
print(rawequal(1, 1), rawequal("a", "a"), rawequal({}, {}), rawlen({1, 2, 3}), rawlen("hello"))
local t = {10, 20, 30, nil, 50}
local n = 0
for i, v in ipairs(t) do n = n + 1 print("ipairs", i, v) end
print(n, rawget(t, 2), rawset(t, 4, 40) == t, t[4])
local keys = {}
for k in pairs({x = 1, y = 2, z = 3, 4, 5}) do keys[#keys + 1] = tostring(k) end
sort(keys)
print(concat(keys, " "))
local k, v = next({})
print(k, v, next({7}))
local proxy = setmetatable({}, {__index = function(_, key) return key * 2 end})
for i, v in ipairs(proxy) do if i > 3 then break end print("proxy", i, v) end
local mt = {__metatable = "locked"}
local locked = setmetatable({}, mt)
print(getmetatable(locked), (pcall(setmetatable, locked, {})))
print(getmetatable({}), getmetatable(setmetatable({}, {__index = {}})) ~= nil)
print(assert(1, "m"), pcall(assert, false), (pcall(assert, nil, "msg")))
print(pcall(function(...) return select("#", ...), ... end, 1, 2, 3))
print((pcall(error)))
print(xpcall(function(a, b) return a + b end, print, 2, 3))
local f = load("local a, b = ... return a * b, 'done'")
print(f(6, 7))
local pieces, i = {"return ", "1 ", "+ 41"}, 0
print(load(function() i = i + 1 return pieces[i] end)())
local env = {y = 5}
print(load("return y", "chunk", "t", env)(), load("x = 1 return x")())
print(x, y)
local counter = setmetatable({}, {__call = function(self, a) return "called with " .. a end})
print(counter(9))
print(_VERSION, _G._G == _G, type(print) == nil)
