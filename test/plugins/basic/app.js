/**
 * Defines a greeting text and a function that answers its argument twice in an array, so twice(3)
 * gives [3, 3].
 */
var greeting = "hello from js";
function twice(x) { return [x, x]; }
