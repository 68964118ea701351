local t = {1, 2, 3, [10] = 10, x = 'x', ['y z'] = 'yz', 4; 5}
print(#t, t[4], t[5], t[10], t.x, t['y z'])
local big = {}
for i = 1, 120 do big[i] = i end
print(#big, big[120])
local lit = {
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25,
  26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50,
  51, 52, 53, k = 'k', 54,
}
print(#lit, lit[50], lit[51], lit[54], lit.k)
local function three() return 'a', 'b', 'c' end
local m = {three()}
local m2 = {three(), 'z'}
local m3 = {x = three(), three()}
print(#m, #m2, m2[2], m3.x, #m3)
t.x = nil
t[1.0] = 'one'
t[2^53] = 'big'
print(t[1], t.x, t[2^53], t[9007199254740992])
local nested = {a = {b = {c = 'deep'}}}
print(nested.a.b.c, nested['a']['b']['c'])
local keyed = {[1] = 'a', [2] = 'b', [-0.0] = 'zero'}
print(#keyed, keyed[0], keyed[-0.0])
local empty = {}
print(#empty, empty[1])
