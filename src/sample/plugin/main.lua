-- Sample music source. Written for the app's Lua dialect: library functions are globals (format,
-- insert, find), patterns are ECMAScript regular expressions, `type` is the math library's, and the
-- host functions (httpGet, jsonToTable, tableToJson, ...) reach the network and convert data.
-- This entry file loads the other files into the same state; their functions are the plug-in's.
local files = { "settings.lua", "upstream.lua", "answers.lua", "catalogue.lua", "details.lua", "play.lua" }
for _, name in ipairs(files) do
  if not runLuaFile(name) then error("the sample source cannot load " .. name) end
end
