-- tail calls run in constant frame depth
local function loop(n, acc) if n == 0 then return acc end return loop(n - 1, acc + 1) end
print(loop(300000, 0))
local function even(n) if n == 0 then return true end return odd(n - 1) end
function odd(n) if n == 0 then return false end return even(n - 1) end
print(even(10001))
-- goto and nested breaks
local out = {}
for i = 1, 3 do
  for j = 1, 3 do
    if j == 2 then goto continue end
    out[#out + 1] = i * 10 + j
    ::continue::
  end
end
print(#out, out[1], out[#out])
local k = 0
while true do k = k + 1; if k > 5 then break end end
print(k)
-- and / or / not
print(nil or "d", false and 1, 1 and 2, nil and nil, not nil, not 0, 1 == 1 and "y" or "n")
local function cmp(a, b) return a < b, a <= b, a > b, a >= b, a == b, a ~= b end
print(cmp(1, 2))
print(cmp("b", "a"))
-- string concatenation of numbers
print(1 .. 2, 1.5 .. "", tostring(-0.0), 2^63 .. "", math.mininteger .. "")
-- pcall status and stack after errors
print(pcall(function() return 1, 2 end))
print((pcall(error, "x")), (pcall(function() local x = nil; return x.y end)))
print(select('#', pcall(error)))
-- calling through __call
local callable = setmetatable({}, {__call = function(self, a, b) return a + b end})
print(callable(2, 3), pcall(callable, 4, 5))
-- multiple assignment evaluation order
local p, q = 1, 2
p, q = q, p
print(p, q)
local arr = {}
local idx = 1
idx, arr[idx] = idx + 1, "set"
print(idx, arr[1], arr[2])
