-- Trailing nil literals after a call or "..." keep the call to one value.
local function two() return 1, 2 end
local a, b = two(), nil
print(a, b)
local c, d
c, d = two(), nil
print(c, d)
local function va(...) local x, y = ..., nil return x, y end
print(va(5, 6))
local e, f, g = two(), nil, nil
print(e, f, g)
