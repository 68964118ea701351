-- String library: slicing, case, repetition, codes, searches with patterns both dialects read alike.
local s = "Hello, World"
print(len(s), #s, upper(s), lower(s), reverse(s), reverse("a"), reverse(""))
print(sub(s, 1, 5), sub(s, -5), sub(s, 8, -1), sub(s, 0), sub(s, 5, 2), sub(s, -100, 3), sub(s, 3, 100))
print(byte(s), byte(s, 1, 3), byte(s, -1), byte(""), byte(s, 10, 5))
print(char(), char(72, 105, 33), rep("ab", 3), rep("ab", 3, "-"), rep("x", 0), rep("x", 1, ","), rep("", 5))
print(find(s, "World"), find(s, "o", 6), find(s, "xyz"), find(s, "", 4), find(s, "", 13), find(s, "", 14))
print(find("a.b.c", ".", 1, true), find("a+b", "+", 1, true), find(s, "l+"), find(s, "[A-Z]", 2))
print(match("key = value", "[a-z]+"), match("abc123def456", "[0-9]+"), match(s, "^Hello"), match(s, "^World"))
print(match("2024-01-15", "[0-9]+", 5), match("aaa", "a*"), match("xyz", "q"))
print(gsub("hello world", "o", "0"), gsub("abc", "", "-"), gsub("aaa", "a", "b", 2), gsub("abc", "b", "x", 0))
print(gsub("one two  three", " +", "_"), gsub("path/to/file", "/", "."))
for w in gmatch("the quick brown fox", "[a-z]+") do io_ = w print(w) end
local words = {}
for w in gmatch("a1b22c333", "[0-9]+") do words[#words + 1] = w end
print(concat(words, ","))
print(("method"):upper(), ("%d items"):format(3), ("x"):rep(3, "|"))
print("abc" < "abd", "Z" < "a", "" < "a", "abc" == "abc", "10" + 5, "3" * "4", 10 .. 20)
print(tostring(1e15), tostring(123456789012), 2^63 == maxinteger + 1.0, "0x10" + 0, "1e2" * 1)
print([[long
string]], "tab\tnew\\n", "\65\066\x43\u{44}", #"\z
       trimmed")
