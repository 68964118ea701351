-- What the player needs: the audio address per quality, the cover address and the lyric lines.

function songUrl(id, quality)
  local data = Upstream.json("/api/play/" .. Upstream.part(id) .. "?quality=" .. format("%d", tointeger(quality) or 1))
  return Answer.json({ url = data.url })
end

function coverUrl(id)
  return Answer.json({ url = Upstream.json("/api/song/" .. Upstream.part(id)).cover })
end

-- The upstream serves the lyric as one text; the app takes it as a list of lines.
function lyric(id)
  local text = Upstream.text("/api/lyric/" .. Upstream.part(id))
  local lines = strSplit(text, "\n")
  if lines == nil then return "[]" end
  return lines
end
