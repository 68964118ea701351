local out = {}
local function add(v) out[#out + 1] = v end

for i = 1, 3 do add(i) end
for i = 3, 1, -1 do add(i) end
for i = 1, 2, 0.5 do add(i) end
for i = 1, 0 do add('never') end
for i = 1.0, 3 do add(i) end
print(table_concat == nil, #out, out[1], out[4], out[7], out[8], out[10], out[12])

local function range(n)
  local i = 0
  return function() i = i + 1; if i <= n then return i, i * i end end
end
local s = 0
for i, sq in range(4) do s = s + sq end
print(s)

local function iter(t, k)
  k = k + 1
  if t[k] ~= nil then return k, t[k] end
end
local words = {'a', 'b', 'c'}
local acc = ''
for k, v in iter, words, 0 do acc = acc .. k .. v end
print(acc)

local n = 0
while n < 10 do n = n + 1 if n == 5 then break end end
print(n)

local r = 0
repeat local stop = r >= 3; r = r + 1 until stop
print(r)

local function classify(x)
  if x < 0 then return 'neg' elseif x == 0 then return 'zero' elseif x < 10 then return 'small' else return 'big' end
end
print(classify(-1), classify(0), classify(5), classify(50))

print(1 and 2, nil and 1, false or 'x', nil or false, 1 or error, not nil, not 0)
local v = nil
print(v and v.x, v == nil and 'none' or 'some')
print(1 < 2, 2 <= 2, 3 > 4, 4 >= 4, 1 ~= 1, 'a' == 'a')

local nested = 0
for i = 1, 3 do
  for j = 1, 3 do
    if j == 2 then break end
    nested = nested + i * j
  end
end
print(nested)

do
  local x = 1
  do local x = 2; print(x) end
  print(x)
end

local a, b, c = 1, 2, 3
a, b, c = c, a, b
print(a, b, c)
local t = {}
local i = 1
i, t[i] = i + 1, 20
print(i, t[1], t[2])
