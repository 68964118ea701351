-- A break out of an inner block must close the block's captured locals:
-- otherwise the closure keeps reading a register that later code reuses.
local fns = {}
for i = 1, 3 do
  if i == 2 then
    local captured = i * 10
    fns[#fns + 1] = function() return captured end
    break
  end
  fns[#fns + 1] = i
end
local a, b, c, d, e, f, g = 1, 2, 3, 4, 5, 6, 7
print(fns[1], fns[2](), a + b + c + d + e + f + g)

local gs = {}
local n = 0
while true do
  n = n + 1
  do
    local v = n * 100
    gs[n] = function() v = v + 1; return v end
    if n == 2 then break end
  end
end
local p, q, r, s, t = 11, 12, 13, 14, 15
print(gs[1](), gs[2](), gs[2](), p, q, r, s, t)

local hs = {}
repeat
  local outer = 'o'
  if true then
    local inner = 'i'
    hs[1] = function() return outer .. inner end
    if #hs == 1 then break end
  end
until false
local x1, x2, x3, x4 = 'w', 'x', 'y', 'z'
print(hs[1](), x1, x2, x3, x4)

-- Each pass of a loop gets fresh locals.
local ks = {}
for k = 1, 3 do ks[k] = function() return k end end
print(ks[1](), ks[2](), ks[3]())
