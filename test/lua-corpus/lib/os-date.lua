-- os library: calendar arithmetic and strftime directives (fixed moments, in UTC and local time).
local os = require("os")
local moments = {0, 86399, 951782400, 1234567890, 1709251199, 1735689600}
for _, t in ipairs(moments) do
  print(os.date("!%Y-%m-%d %H:%M:%S %a %A %b %B %j %w %u %U %W %V %G %g %y %C %e %D %F %T %R %r %p %I %%", t))
  print(os.date("!%c|%x|%X", t), os.date("%Y-%m-%d %H:%M:%S", t))
  local d = os.date("!*t", t)
  print(d.year, d.month, d.day, d.hour, d.min, d.sec, d.wday, d.yday, d.isdst)
  local l = os.date("*t", t)
  print(os.time({year = l.year, month = l.month, day = l.day, hour = l.hour, min = l.min, sec = l.sec}) == t)
end
print(os.time({year = 2024, month = 1, day = 1, hour = 12}) == os.time({year = 2024, month = 1, day = 1}))
print(os.time({year = 2023, month = 13, day = 1, hour = 0}) == os.time({year = 2024, month = 1, day = 1, hour = 0}))
print(os.time({year = 2024, month = 3, day = 0, hour = 0}) == os.time({year = 2024, month = 2, day = 29, hour = 0}))
print(pcall(os.time, {year = 2024, month = 1}), (pcall(os.time, {year = 2024, month = 1, day = 1.5})))
print(type(os.time()), type(os.clock()), os.getenv("SURELY_NOT_SET_ANYWHERE_42"), (pcall(os.date, "%Ez")))
print(os.remove("surely/not/here.txt") == nil, os.rename("surely-missing-a", "surely-missing-b") == nil)
