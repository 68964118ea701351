-- Gives lua5.3 the globals of the plug-in dialect, so that each corpus script runs unchanged under both
-- engines: base, table, string and math functions are globals (the later library wins a shared name, so
-- `type` is math.type), the library tables are not, and floats print as "%.14g" without a trailing ".0".
local G, string, table, math = _G, string, table, math
for k, v in pairs(table) do G[k] = v end
for k, v in pairs(string) do G[k] = v end
for k, v in pairs(math) do G[k] = v end
local mtype, fmt, tostring53 = math.type, string.format, tostring
G.tostring = function(v)
  if mtype(v) == "float" then return fmt("%.14g", v) end
  return tostring53(v)
end
G.string, G.table, G.math, G.os, G.package = nil, nil, nil, nil, nil
