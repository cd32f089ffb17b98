package expo.modules.boxfiles

import java.io.File
import java.nio.file.Files

/**
 * Runs calls of the module read from standard input, one per line, in a documents directory given
 * as the first argument, and prints one outcome line per call. A line is tab-separated: a function
 * name and its arguments, each "s:" text, "n:" number or "b:" comma-separated bytes; or a set-up
 * step: "write PATH BYTES", "link PATH" (a dangling symbolic link), "fifo PATH", "dir PATH" or
 * "hardlink PATH" (a second name, PATH.link, for the file at PATH). Outcomes are
 * "ok VALUE" (null, true, false, a number or b:bytes) or "error CODE MESSAGE", with the documents
 * directory written as $D and line breaks as \n.
 */
fun main(args: Array<String>) {
  val documents = File(args[0])
  val runner = ModuleRunner(documents)
  val shown = { text: String -> text.replace(documents.path, "\$D").replace("\n", "\\n") }
  for (line in generateSequence(::readLine)) {
    val fields = line.split("\t").map { it.replace("\$D", documents.path) }
    val path = fields.getOrNull(1) ?: ""
    when (fields[0]) {
      "write" -> File(path).writeBytes(bytesOf(fields[2]))
      "link" -> Files.createSymbolicLink(File(path).toPath(), File("$path.nowhere").toPath())
      "fifo" -> check(ProcessBuilder("mkfifo", path).start().waitFor() == 0) { "mkfifo $path failed" }
      "dir" -> check(File(path).mkdir()) { "mkdir $path failed" }
      "hardlink" -> Files.createLink(File("$path.link").toPath(), File(path).toPath())
      else -> println(
        try {
          "ok\t" + show(runner.call(fields[0], *fields.drop(1).map(::argumentOf).toTypedArray()))
        } catch (rejection: Rejection) {
          "error\t${rejection.code}\t${shown(rejection.message ?: "")}"
        }
      )
    }
  }
}

private fun argumentOf(field: String): Any = when (field.substring(0, 2)) {
  "s:" -> field.substring(2)
  "n:" -> field.substring(2).toDouble()
  "b:" -> bytesOf(field.substring(2))
  else -> throw IllegalArgumentException("Unknown argument $field")
}

private fun bytesOf(text: String) =
  if (text == "") ByteArray(0) else text.split(",").map { it.toInt().toByte() }.toByteArray()

private fun show(value: Any?): String = when (value) {
  null -> "null"
  is ByteArray -> "b:" + value.joinToString(",")
  else -> value.toString()
}
