libValue = "from lib"
