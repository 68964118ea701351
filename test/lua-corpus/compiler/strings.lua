print("a\tb", 'q"uote', "esc\\ape", "\65\066\x43\u{44}", "nl\
next")
print([[long
string]], [==[with ]] inside]==], #"12345", #[[
skipfirst]])
print("z\z
       skipped", 'a' .. 'b' .. 1 .. 2.5 .. -0.5)
local s = "x"
for i = 1, 5 do s = s .. i end
print(s, #s)
print("abc" < "abd", "a" < "ab", "" == "", "A" <= "a")
local t = {"one", "two", three = "3"}
print(t[1] .. t[2] .. t.three)
