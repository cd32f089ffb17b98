package expo.modules.boxfiles

import java.io.File

/**
 * A second process for the lock tests. `hold PATH` locks PATH, prints "locked" and keeps the lock
 * until it is killed; `try PATH` prints "locked" or the error code of its attempt, and exits.
 */
fun main(args: Array<String>) {
  val (mode, path) = args
  val lockFile = File(path)
  val runner = ModuleRunner(lockFile.parentFile)
  val outcome = try {
    runner.handle("openAndLock", lockFile)
    "locked"
  } catch (rejection: Rejection) {
    rejection.code
  }
  println(outcome)
  if (mode == "hold") System.`in`.read()
}
