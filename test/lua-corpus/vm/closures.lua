-- closures created in loops capture a fresh variable per iteration
local fs = {}
for i = 1, 5 do fs[i] = function() return i end end
for i = 1, 5 do print(fs[i]()) end

local gs = {}
for k, v in ipairs({"a", "b", "c"}) do gs[#gs + 1] = function() return k .. v end end
for _, g in ipairs(gs) do print(g()) end

local hs = {}
local j = 0
while j < 3 do
  j = j + 1
  local x = j * 10
  hs[j] = function() x = x + 1; return x end
end
print(hs[1](), hs[1](), hs[2](), hs[3]())

-- shared upvalues between two closures, surviving the creating function
local function counter()
  local n = 0
  return function() n = n + 1; return n end, function() return n end
end
local inc, get = counter()
inc(); inc(); inc()
print(get())
local inc2, get2 = counter()
inc2()
print(get(), get2())

-- recursion through an upvalue and deep non-tail recursion
local function fib(n) if n < 2 then return n end return fib(n - 1) + fib(n - 2) end
print(fib(20))
local function depth(n) if n == 0 then return 0 end return 1 + depth(n - 1) end
print(depth(5000))

-- repeat-until sees the body's locals
local r = 0
repeat local z = r; r = r + 1 until z >= 3
print(r)

-- nested closures three levels deep
local function outer(a)
  return function(b)
    return function(c) return a + b + c end
  end
end
print(outer(1)(2)(3))
