-- Table library: insert, remove, move, concat, sort (with comparators and on sorted input).
local t = {1, 2, 3}
insert(t, 4) insert(t, 1, 0) insert(t, 3, 1.5)
print(concat(t, ","), #t)
print(remove(t), remove(t, 1), remove(t, 2), concat(t, ","), #t)
print(remove({}), remove({}, 0), #t, remove(t, #t + 1))
print(pcall(insert, {1, 2}, 5, 0), pcall(insert, {}, 1, 2, 3), (pcall(remove, {1, 2, 3}, 7)))
print(concat({}), concat({1, 2, 3}), concat({"a", "b", "c"}, ", ", 2), concat({"a", "b", "c"}, "-", 2, 3), concat({1, 2}, "", 3))
print(concat({1, 2.5, "x"}, " "), pcall(concat, {1, {}, 3}), (pcall(concat, {1, 2}, ",", 0, 2)))
local m = move({1, 2, 3, 4, 5}, 2, 4, 1)
print(concat(m, ","))
local m2 = move({1, 2, 3, 4, 5}, 1, 3, 3)
print(concat(m2, ","))
local dst = move({1, 2, 3}, 1, 3, 2, {9, 9, 9, 9})
print(concat(dst, ","))
local nums = {}
for i = 1, 200 do nums[i] = (i * 7919) % 263 end
sort(nums)
local ok = true
for i = 2, #nums do if nums[i - 1] > nums[i] then ok = false end end
print(ok, nums[1], nums[200], #nums)
sort(nums, function(a, b) return a > b end)
print(nums[1], nums[200])
local sorted = {}
for i = 1, 5000 do sorted[i] = i end
sort(sorted)
local rev = {}
for i = 1, 5000 do rev[i] = 5001 - i end
sort(rev)
print(sorted[1], sorted[5000], rev[1], rev[5000])
local words = {"pear", "apple", "fig", "banana", "cherry"}
sort(words)
print(concat(words, " "))
local recs = {{n = "b", v = 2}, {n = "a", v = 3}, {n = "c", v = 1}}
sort(recs, function(x, y) return x.v < y.v end)
print(recs[1].n, recs[2].n, recs[3].n)
local same = {3, 3, 3, 3}
sort(same)
print(concat(same, ","))
local always = {}
for i = 1, 50 do always[i] = i end
sort(always, function() return false end)
print(#always)
local mixed = {3, 1.5, 2, -1, 0.25}
sort(mixed)
print(concat(mixed, " "))
print((pcall(sort, {1, "x", 2})))
local guarded = setmetatable({}, {__index = function(_, i) return i <= 3 and i * 10 or nil end, __len = function() return 3 end})
print(concat(guarded, ","))
-- numbers sorted natively: small integers, integers past 32 bits, floats mixed in
local ints = {5, -3, 2147483649, -2147483655, 0, 12, 3000000000, -1, 2147483647, -2147483648}
sort(ints) print(concat(ints, " "))
local mixed = {3, 1.5, -2, 2.25, 10, -0.5, 7} sort(mixed) print(concat(mixed, " "))
local words = {"b", "a", "B", "ab", "", "aa", "~", "A"} sort(words) print(concat(words, ","))
