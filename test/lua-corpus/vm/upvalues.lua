-- leaving a block by break closes what it captured
local fs = {}
for i = 1, 10 do
  local x = i * 2
  fs[#fs + 1] = function() return x end
  if i == 3 then break end
end
print(#fs, fs[1](), fs[2](), fs[3]())

-- while loop with a fresh local per iteration, captured and changed later
local gs = {}
local n = 0
while n < 3 do
  n = n + 1
  local v = n
  gs[n] = function(d) v = v + d; return v end
end
print(gs[1](10), gs[2](20), gs[3](30), gs[1](1))

-- a closure made before a local is changed sees the change; one made in an inner block keeps its own
local shared = 1
local get = function() return shared end
shared = 2
local inner
do local shared2 = shared * 10; inner = function() return shared2 end end
print(get(), inner())

-- the loop variable copy is per iteration; modifying it inside does not change the count
local hs = {}
for i = 1, 3 do
  hs[i] = function() return i end
  i = i * 100
end
print(hs[1](), hs[2](), hs[3]())

-- generic for with captured key and value
local cs = {}
for k, v in pairs({a = 1}) do cs[1] = function() return k, v end end
print(cs[1]())

-- an upvalue of an upvalue
local function mk()
  local count = 0
  return function()
    return function() count = count + 1; return count end
  end
end
local m = mk()
local c1, c2 = m(), m()
print(c1(), c2(), c1())

-- a recursive local function captures itself
local function fact(k) if k <= 1 then return 1 end return k * fact(k - 1) end
print(fact(20), fact(21))
