local function count(...) return select('#', ...) end
print(count(), count(nil), count(1, nil, 3), count(nil, nil))
local function pass(...) return ... end
print(pass(1, 2, 3))
print((pass(1, 2, 3)))
local function tail(...) return select(2, ...) end
print(tail("a", "b", "c"))
local function pack(...) return {...} end
local t = pack(10, 20, 30, 40)
print(#t, t[1], t[4])
local function fixed(a, b, ...) return a, b, select('#', ...) end
print(fixed(1))
print(fixed(1, 2, 3, 4, 5))
local function mid(...) local a, b = ...; return a, b end
print(mid(7))
print(mid(7, 8, 9))
-- varargs in the middle of a list are cut to one value
print(pass(1, 2), pass(3, 4))
local u = {pass(1, 2), pass(3, 4)}
print(#u)
-- unpack of a big list as arguments
local big = {}
for i = 1, 300 do big[i] = i end
print(count(unpack(big)))
local s = 0
local function sum(...) local n = 0 for _, v in ipairs({...}) do n = n + v end return n end
print(sum(unpack(big)))
