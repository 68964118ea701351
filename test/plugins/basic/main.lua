-- A plug-in used by the worker tests: each function shows one behaviour of the call path.
calls = (calls or 0) + 1

local function kind(v)
  if v == nil then return "nil" end
  if v == true or v == false then return "boolean" end
  if v == tostring(v) then return "string" end
  -- xorBytes takes only a Lua integer as its key.
  if xorBytes("[0]", v) then return "integer" end
  return "float"
end

function kinds(...)
  local n = select("#", ...)
  local out = ""
  for i = 1, n do
    local v = select(i, ...)
    local k = kind(v)
    -- Float texts are left out: only the kind matters here.
    out = out .. (i > 1 and "," or "") .. k .. (k == "float" and "" or ":" .. tostring(v))
  end
  return out
end

function nothing() end
function twelve() return 12 end
function onePointO() return 1.0 end
function yes() return true end
function aTable() return {} end
aGlobalTable = {}

function boom()
  local t = nil
  return t.x
end

function raise(msg) error(msg) end

function caughtThenBad()
  pcall(error, "an old caught error")
  return aTable()
end

function count()
  calls = calls + 1
  return calls
end

function setp(k, v)
  local ok = setParam(k, v)
  return tostring(ok) .. ":" .. tostring(getParam(k))
end

function getp(k) return getParam(k) end

function runFiles()
  local a = runLuaFile("lib.lua")
  local b = runLuaFile("bad.lua")
  local c = runLuaFile("missing.lua")
  return tostring(a) .. "," .. tostring(b) .. "," .. tostring(c) .. "," .. tostring(libValue) .. "," .. tostring(badStarted)
end

function spin()
  local i = 0
  while true do i = i + 1 end
end

function js(code)
  local before = jsEval("1")
  jsInit()
  local ok = jsRunFile("app.js")
  return tostring(before) .. "|" .. tostring(ok) .. "|" .. tostring(jsEval(code))
end

function files(name, bytes)
  local w = writeFile(name, bytes)
  local r = readFile(name)
  local e = fileExists(name)
  local d = deleteFile(name)
  return tostring(w) .. "," .. tostring(r) .. "," .. tostring(e) .. "," .. tostring(d)
end

function fetch(url, asBytes)
  return tostring(httpGet(url, nil, 2000, asBytes))
end

function hog()
  local t = {}
  local s = "x"
  for _ = 1, 10 do s = s .. s end
  local i = 0
  while true do
    i = i + 1
    t[i] = s .. i
  end
end
