// The Lua chunk a pooled worker runs once while it waits, touching the paths a plug-in call takes:
// compiling functions, closures, loops, tables, strings and a few pure host functions.
export const WARM_UP_CHUNK = `
local function build(n)
  local t = {}
  for i = 1, n do t[i] = { id = i, name = "item " .. i, score = i * 1.5 } end
  return t
end
local list = build(200)
local total = 0
for _, v in ipairs(list) do total = total + v.id end
local json = tableToJson({ list = list, total = total, ok = true })
local back = jsonToTable(json)
local s = strReplaceAll(strSub(json, 0, 64), "item", "x")
local parts = strSplit("a,b,c", ",")
local q = queryParam("http://x/?a=1&b=2", "b")
local h = md5(s) .. base64Encode("warm", false, false) .. urlEncode("a b")
local words = {}
for w in string.gmatch("one two three", "%a+") do words[#words + 1] = string.upper(w) end
local f = string.format("%d %s %.2f", total, table.concat(words, " "), 1.25)
local co = 0
local mt = setmetatable({}, { __index = function(_, k) co = co + 1 return k end })
for i = 1, 50 do local _ = mt[i] end
return back, parts, q, h, f, select("#", 1, 2, 3), pcall(error, "warm")
`;
