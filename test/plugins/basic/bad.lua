badStarted = "yes"
error("bad file")
