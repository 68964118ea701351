-- Small programs that lean on several libraries at once.
local text = [[the quick brown fox jumps over the lazy dog the fox barks
and the dog sleeps while the quick fox runs over the hill]]
local freq, order = {}, {}
for w in gmatch(text, "[a-z]+") do
  if not freq[w] then freq[w] = 0 order[#order + 1] = w end
  freq[w] = freq[w] + 1
end
sort(order, function(a, b) if freq[a] ~= freq[b] then return freq[a] > freq[b] end return a < b end)
for i = 1, 5 do print(format("%-6s %3d %5.1f%%", order[i], freq[order[i]], 100 * freq[order[i]] / #order)) end

local csv = "id,name,score\n1,ann,91.5\n2,bob,78\n3,cy,88.25\n"
local rows = {}
for line in gmatch(csv, "[^\n]+") do
  local fields = {}
  for f in gmatch(line, "[^,]+") do fields[#fields + 1] = f end
  rows[#rows + 1] = fields
end
local total = 0
for i = 2, #rows do total = total + tonumber(rows[i][3]) end
print(#rows - 1, format("%.2f", total / (#rows - 1)), concat(rows[1], "|"), upper(rows[3][2]))

local function serialize(v, indent)
  indent = indent or ""
  if type(v) == "integer" or type(v) == "float" then return tostring(v) end
  if v == nil or v == true or v == false then return tostring(v) end
  if rawequal(v, tostring(v)) then return format("%q", v) end
  local keys = {}
  for k in pairs(v) do keys[#keys + 1] = k end
  sort(keys, function(a, b) return tostring(a) < tostring(b) end)
  local out = {}
  for _, k in ipairs(keys) do out[#out + 1] = indent .. "  " .. tostring(k) .. " = " .. serialize(v[k], indent .. "  ") end
  return "{\n" .. concat(out, ",\n") .. "\n" .. indent .. "}"
end
print(serialize({name = "x\ty", list = {3, 1, 2}, nested = {deep = {flag = true, n = -2.5}}, big = maxinteger}))

local stack = {}
for tok in gmatch("3 4 + 2 * 7 -", "[^ ]+") do
  local n = tonumber(tok)
  if n then insert(stack, n)
  else
    local b, a = remove(stack), remove(stack)
    insert(stack, tok == "+" and a + b or tok == "-" and a - b or tok == "*" and a * b or a // b)
  end
end
print("rpn", stack[1], #stack)

local buf = {}
for i = 1, 10 do buf[#buf + 1] = rep("=", i % 4) .. char(64 + i) end
print(concat(buf), len(concat(buf)), reverse(sub(concat(buf), 1, 8)), (gsub(concat(buf), "=+", "-")))
local primes, sieve = {}, {}
for i = 2, 100 do
  if not sieve[i] then primes[#primes + 1] = i for j = i * i, 100, i do sieve[j] = true end end
end
print(#primes, primes[#primes], concat(primes, " ", 1, 10), select("#", unpackish and 1 or nil))
