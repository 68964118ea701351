local t = {}
for i = 1, 10 do t[i] = i end
print(#t)
t[10] = nil
print(#t)
t[5] = nil
print(#t, t[6])
local h = {x = 1, y = 2, [1.0] = "one", [2] = "two"}
print(h[1], h[2], h.x, h["y"], #h)
local keys = 0
for k, v in pairs(h) do keys = keys + 1 end
print(keys)
local n = 0
for k, v in pairs({10, 20, 30, a = 1}) do n = n + (type(k) == "number" and k or 100) end
print(n)
-- a constructor with more than one batch
local big = {1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25,
  26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52}
print(#big, big[51], big[52])
local function three() return 1, 2, 3 end
local m = {three()}
local m2 = {three(), three()}
local m3 = {three(), 10}
print(#m, #m2, #m3)
-- float keys normalise
local f = {}
f[1.0] = "a"; f[2^53] = "b"; f[1.5] = "c"
print(f[1], f[2^53 | 0], f[1.5], f[2^53])
-- nested tables and reference identity
local a = {inner = {v = 1}}
local b = a.inner
b.v = 2
print(a.inner.v, a.inner == b)
-- length of a table filled backwards
local back = {}
for i = 5, 1, -1 do back[i] = i end
print(#back)
local s = {}
s[#s + 1] = "x"; s[#s + 1] = "y"
print(#s, s[1] .. s[2])
-- integer keys beyond the array and negative keys
local sparse = {[-1] = "neg", [0] = "zero", [100] = "far"}
print(sparse[-1], sparse[0], sparse[100], #sparse)
local ok = pcall(function() local z = {}; z[nil] = 1 end)
local ok2 = pcall(function() local z = {}; z[0/0] = 1 end)
print(ok, ok2, ({})[nil])
-- next over an emptied table
local e = {1}
e[1] = nil
print(next(e))
