-- Start-up, home, lists, categories, search and comments.

function check()
  local ping = Upstream.json("/api/ping")
  if ping.ok ~= true then error("the sample upstream is not ready") end
  return "success"
end

-- The upstream says which headers its audio and covers need.
function audioHeaders()
  return Answer.headers(Upstream.json("/api/headers").audio)
end

function imageHeaders()
  return Answer.headers(Upstream.json("/api/headers").image)
end

function importHint()
  return "粘贴示例歌单的链接或编号，例如 " .. Upstream.base() .. "/playlist/pl3 或 pl3"
end

function home()
  local data = Upstream.json("/api/home")
  local banners = Answer.each(data.banners, function(card)
    return { playlistId = card.id, playlistName = card.title, pic = card.cover }
  end)
  return Answer.json({ banners = banners, recommended = Answer.playlists(data.picks) })
end

function playlists(page)
  local data = Upstream.json("/api/playlists?page=" .. Upstream.page(page))
  return Answer.list(Answer.playlists(data.items))
end

function tagGroups()
  local data = Upstream.json("/api/tags")
  local groups = {}
  for _, group in ipairs(data.groups or {}) do
    groups[group.name] = Answer.each(group.tags, function(tag) return { name = tag.name, tagId = tag.id } end)
  end
  return Answer.json(groups)
end

function tagPlaylists(tagId, page)
  local data = Upstream.json("/api/tag/" .. Upstream.part(tagId) .. "?page=" .. Upstream.page(page))
  return Answer.list(Answer.playlists(data.items))
end

function sections()
  local data = Upstream.json("/api/sections")
  local out = {}
  for _, section in ipairs(data.sections or {}) do
    out[section.title] = Answer.each(section.tiles, function(tile)
      return { sectionId = tile.id, name = tile.name, pic = tile.cover }
    end)
  end
  return Answer.json({ sections = out, order = data.order or {} })
end

function singerFilters()
  local data = Upstream.json("/api/singer-filters")
  return Answer.list(Answer.each(data.groups, function(group)
    return Answer.each(group, function(option) return { name = option.label, parameter = option.value } end)
  end))
end

-- The chosen options arrive as Base64 of their JSON list; each option's parameter is a name=value pair.
function singersByFilter(encoded, page)
  local text = base64Decode(encoded, false, false)
  local options = text and jsonToTable(text)
  if options == nil then error("the singer filter options cannot be read") end
  local query = ""
  for _, option in ipairs(options) do
    local parameter = option.parameter
    if parameter ~= nil and parameter ~= "" then
      local eq = find(parameter, "=", 1, true)
      if eq == nil then error("a filter parameter without a value: " .. parameter) end
      query = query .. "&" .. Upstream.part(sub(parameter, 1, eq - 1)) .. "=" .. Upstream.part(sub(parameter, eq + 1))
    end
  end
  local data = Upstream.json("/api/singers?page=" .. Upstream.page(page) .. query)
  return Answer.list(Answer.singers(data.items))
end

local function search(kind, keyword, page)
  return Upstream.json("/api/search?type=" .. kind .. "&q=" .. Upstream.part(keyword) .. "&page=" .. Upstream.page(page))
end

function searchSongs(keyword, page)
  return Answer.list(Answer.songs(search("song", keyword, page).items, true))
end

function searchPlaylists(keyword, page)
  return Answer.list(Answer.each(search("playlist", keyword, page).items, function(card)
    local item = Answer.playlist(card)
    item.songCount = card.trackCount
    return item
  end))
end

function searchSingers(keyword, page)
  return Answer.list(Answer.singers(search("singer", keyword, page).items))
end

function hotKeywords()
  return Answer.list(Upstream.json("/api/hot").keywords or {})
end

function suggestions(text)
  return Answer.list(Upstream.json("/api/suggest?q=" .. Upstream.part(text)).words or {})
end

function comments(songId, page)
  local data = Upstream.json("/api/comments/" .. Upstream.part(songId) .. "?page=" .. Upstream.page(page))
  return Answer.list(Answer.each(data.items, function(c)
    local item = { name = c.user.nick, avatar = c.user.avatar, content = c.text, time = c.time }
    if c.replyTo ~= nil then
      item.replyName = c.replyTo.nick
      item.replyContent = c.replyTo.text
    end
    return item
  end))
end
