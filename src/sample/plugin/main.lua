-- Sample music source. Written for the app's Lua dialect: library functions are globals (format,
-- insert, find), patterns are ECMAScript regular expressions, `type` is the math library's, and the
-- host functions (httpGet, jsonToTable, tableToJson, ...) reach the network and convert data.
-- This entry file loads the other files into the same state; their functions are the plug-in's.
local files = { "settings.lua", "upstream.lua", "answers.lua", "catalogue.lua", "details.lua", "play.lua" }

local before = {}
for name in pairs(_G) do before[name] = true end

for _, name in ipairs(files) do
  if not runLuaFile(name) then error("the sample source cannot load " .. name) end
end

-- Each plug-in function names itself to the upstream, and an empty upstream answer makes it answer
-- "" (nothing) instead of failing. `type` cannot tell functions here; `next` fails on anything but a
-- table, and the files define only functions and tables.
local RAISED = "Exception: "

local function answering(name, fn)
  return function(...)
    Upstream.caller = name
    local ok, result = pcall(fn, ...)
    if ok then return result end
    local message = tostring(result)
    if find(message, Upstream.EMPTY, 1, true) ~= nil then return "" end
    -- error() puts the prefix on again.
    if sub(message, 1, #RAISED) == RAISED then message = sub(message, #RAISED + 1) end
    error(message)
  end
end

for name, value in pairs(_G) do
  if not before[name] and not pcall(next, value) then _G[name] = answering(name, value) end
end
