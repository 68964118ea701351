-- Reaching the sample upstream: its base address (a plug-in parameter wins over the package's own
-- settings), paged requests and JSON answers. Every failure raises, so the app sees a failed call; an
-- empty answer raises Upstream.EMPTY, which the entry file turns into an empty answer of the function.
Upstream = {}

local TIMEOUT_MS = 8000

Upstream.EMPTY = "the sample upstream answered nothing"

-- The plug-in function being run; its name goes with every request, so faults can aim at it.
Upstream.caller = ""

function Upstream.base()
  local fromParam = getParam(SampleSettings.baseUrlParam)
  if fromParam ~= nil and fromParam ~= "" then return fromParam end
  return SampleSettings.baseUrl
end

-- The page number as the upstream reads it; anything but a positive integer asks for the first page.
function Upstream.page(page)
  local n = tointeger(page)
  if n == nil or n < 1 then n = 1 end
  return format("%d", n)
end

-- An id or keyword placed in an address.
function Upstream.part(text)
  local encoded = urlEncode(tostring(text))
  if encoded == nil then error("cannot place in an address: " .. tostring(text)) end
  return encoded
end

local function headers()
  local map = jsonToTable(SampleSettings.clientHeaders)
  map[SampleSettings.functionHeader] = Upstream.caller
  return tableToJson(map)
end

function Upstream.text(path)
  local text = httpGet(Upstream.base() .. path, headers(), TIMEOUT_MS, false)
  if text == nil then error("the sample upstream gave no answer for " .. path) end
  if text == "" then error(Upstream.EMPTY) end
  return text
end

function Upstream.json(path)
  local value = jsonToTable(Upstream.text(path))
  if value == nil then error("the sample upstream's answer is not JSON: " .. path) end
  return value
end
