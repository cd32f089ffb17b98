package expo.modules.boxfiles

/**
 * The lock files that this process holds, across every instance of the module. File locks belong
 * to the process, so a second lock of a held file is refused here instead of being tried (closing
 * that second channel would release the first one's lock).
 */
internal object LockedPaths {
  private val held = HashSet<String>()

  /** Claims the key; false when the process holds it already. */
  @Synchronized
  fun claim(key: String): Boolean = held.add(key)

  @Synchronized
  fun release(key: String) {
    held.remove(key)
  }

  @Synchronized
  fun isHeld(key: String): Boolean = key in held
}
