-- Small programs: sorting, sieves, trees, memoisation, matrices, queues.
local function quicksort(t, lo, hi)
  lo = lo or 1
  hi = hi or #t
  if lo < hi then
    local p, i = t[hi], lo - 1
    for j = lo, hi - 1 do
      if t[j] <= p then i = i + 1; t[i], t[j] = t[j], t[i] end
    end
    t[i + 1], t[hi] = t[hi], t[i + 1]
    quicksort(t, lo, i)
    quicksort(t, i + 2, hi)
  end
  return t
end
local seed = 7
local function rand() seed = (seed * 1103515245 + 12345) % 2147483648; return seed % 1000 end
local data = {}
for i = 1, 200 do data[i] = rand() end
quicksort(data)
local ok = true
for i = 2, #data do if data[i - 1] > data[i] then ok = false end end
print('sorted', ok, data[1], data[100], data[200])

local function sieve(n)
  local composite, primes = {}, {}
  for i = 2, n do
    if not composite[i] then
      primes[#primes + 1] = i
      for j = i * i, n, i do composite[j] = true end
    end
  end
  return primes
end
local ps = sieve(1000)
print('primes', #ps, ps[1], ps[#ps])

local function insert(node, v)
  if node == nil then return {value = v} end
  if v < node.value then node.left = insert(node.left, v) else node.right = insert(node.right, v) end
  return node
end
local function walk(node, visit)
  if node then walk(node.left, visit); visit(node.value); walk(node.right, visit) end
end
local root
for _, v in (function(t) local i = 0 return function() i = i + 1 if t[i] then return i, t[i] end end end)({50, 30, 70, 20, 40, 60, 80}) do
  root = insert(root, v)
end
local order = ''
walk(root, function(v) order = order .. v .. ' ' end)
print('tree', order)

local memo = {}
local function fib(n)
  if n < 2 then return n end
  local m = memo[n]
  if m then return m end
  m = fib(n - 1) + fib(n - 2)
  memo[n] = m
  return m
end
print('fib', fib(80), fib(90))

local function matmul(a, b)
  local n, m, p = #a, #b, #b[1]
  local c = {}
  for i = 1, n do
    c[i] = {}
    for j = 1, p do
      local s = 0
      for k = 1, m do s = s + a[i][k] * b[k][j] end
      c[i][j] = s
    end
  end
  return c
end
local r = matmul({{1, 2}, {3, 4}}, {{5, 6}, {7, 8}})
print('mat', r[1][1], r[1][2], r[2][1], r[2][2])

local Queue = {}
Queue.__index = Queue
function Queue.new() return {first = 1, last = 0, items = {}} end
function Queue.push(q, v) q.last = q.last + 1; q.items[q.last] = v end
function Queue.pop(q)
  if q.first > q.last then return nil end
  local v = q.items[q.first]
  q.items[q.first] = nil
  q.first = q.first + 1
  return v
end
local q = Queue.new()
for i = 1, 5 do Queue.push(q, i * i) end
local sum = 0
while true do local v = Queue.pop(q) if v == nil then break end sum = sum + v end
print('queue', sum)

local function sum(...)
  local s = 0
  local args = {...}
  for i = 1, #args do s = s + args[i] end
  return s, #args
end
print('varsum', sum(), sum(1), sum(1, 2, 3.5), sum(sum(1, 2)))

local function compose(f, g) return function(...) return f(g(...)) end end
local inc = function(x) return x + 1 end
local dbl = function(x) return x * 2 end
print('compose', compose(inc, dbl)(5), compose(dbl, inc)(5), compose(compose(inc, inc), dbl)(1))

local acc = {}
for i = 1, 10 do
  local j = i
  while j > 0 do
    if j % 3 == 0 then break end
    j = j - 1
  end
  acc[#acc + 1] = j
end
local line = ''
for i = 1, #acc do line = line .. acc[i] .. (i < #acc and ',' or '') end
print('loops', line)

local t = {n = 0}
function t:bump(k) self.n = self.n + (k or 1) return self end
t:bump():bump(5):bump()
print('chain', t.n)

local s = 0
for i = 10, 1, -3 do s = s * 10 + i end
print('down', s)
local f = 0
for x = 0.1, 1.0, 0.1 do f = f + 1 end
print('floatsteps', f)
