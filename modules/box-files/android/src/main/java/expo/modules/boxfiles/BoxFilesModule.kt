package expo.modules.boxfiles

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.nio.channels.FileChannel
import java.nio.file.FileAlreadyExistsException
import java.nio.file.Files
import java.nio.file.Path
import java.nio.file.Paths
import java.nio.file.StandardCopyOption
import java.nio.file.StandardOpenOption
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/** An open file of this module: its channel, what it was opened as, and the lock it claimed. */
internal class OpenFile(val channel: FileChannel, val appending: Boolean, val lockKey: String?)

/**
 * File operations of the settings store. Open files are channels kept under integer handles; a
 * lock handle's channel holds an exclusive lock over its whole file until it is closed. Files are
 * opened only as regular files, never through a symbolic link.
 */
class BoxFilesModule : Module() {
  private val openFiles = ConcurrentHashMap<Int, OpenFile>()
  private val nextHandle = AtomicInteger(1)

  internal fun openFileOf(handle: Int): OpenFile =
    openFiles[handle] ?: throw UnknownBoxFileHandleException.notOpen(handle)

  private fun keep(file: OpenFile): Int {
    val handle = nextHandle.getAndIncrement()
    openFiles[handle] = file
    return handle
  }

  private fun closeFile(file: OpenFile) {
    try {
      file.channel.close()
    } finally {
      file.lockKey?.let(LockedPaths::release)
    }
  }

  /**
   * Closes every file this instance still has open, when its JavaScript side has gone (a reload).
   * Teardown has no caller to report to, so a channel that fails to close does not stop the rest.
   */
  private fun closeAll() {
    for (handle in openFiles.keys.toList()) {
      openFiles.remove(handle)?.let { file -> runCatching { closeFile(file) } }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("BoxFiles")

    Constant("documentsDirectory") { appContext.persistentFilesDirectory.absolutePath }

    AsyncFunction("exists") { path: String ->
      fileOperation("look at", path) { RegularFiles.existsAsFileOrDirectory(Paths.get(path)) }
    }

    AsyncFunction("createDirectory") { path: String ->
      fileOperation("create the directory", path) { Files.createDirectories(Paths.get(path)) }
      Unit
    }

    AsyncFunction("createEmptyFile") { path: String ->
      fileOperation("create", path) { createEmptyFile(Paths.get(path)) }
    }

    AsyncFunction("move") { from: String, to: String ->
      fileOperation("move", "$from to $to") {
        Files.move(Paths.get(from), Paths.get(to), StandardCopyOption.ATOMIC_MOVE)
      }
      Unit
    }

    AsyncFunction("delete") { path: String ->
      fileOperation("delete", path) {
        val file = Paths.get(path)
        if (LockedPaths.isHeld(lockKeyOf(file))) throw BoxFileLockedException.refusingToDelete(path)
        Files.delete(file)
      }
    }

    AsyncFunction("readWholeFile") { path: String, maxLength: Long ->
      fileOperation("read", path) { RegularFiles.readAll(Paths.get(path), maxLength) }
    }

    AsyncFunction("replaceFile") { path: String, bytes: ByteArray ->
      fileOperation("replace", path) { RegularFiles.replace(Paths.get(path), bytes) }
    }

    AsyncFunction("openForReading") { path: String ->
      fileOperation("open for reading", path) {
        keep(OpenFile(RegularFiles.open(Paths.get(path), StandardOpenOption.READ), false, null))
      }
    }

    AsyncFunction("openForAppending") { path: String ->
      fileOperation("open for appending", path) {
        val channel = RegularFiles.open(
          Paths.get(path),
          StandardOpenOption.WRITE,
          StandardOpenOption.APPEND
        )
        keep(OpenFile(channel, true, null))
      }
    }

    AsyncFunction("truncate") { handle: Int, length: Long ->
      val file = openFileOf(handle)
      if (!file.appending) throw UnknownBoxFileHandleException.notAppending(handle)
      fileOperation("truncate", "handle $handle") {
        // Writes through an append channel always land at the end, which is now `length`.
        file.channel.truncate(length)
      }
      Unit
    }

    AsyncFunction("openAndLock") { path: String ->
      fileOperation("open and lock", path) { openAndLock(Paths.get(path)) }
    }

    AsyncFunction("close") { handle: Int ->
      val file = openFiles.remove(handle) ?: throw UnknownBoxFileHandleException.notOpen(handle)
      fileOperation("close", "handle $handle") { closeFile(file) }
    }

    OnDestroy { closeAll() }
  }

  private fun createEmptyFile(path: Path) {
    val existing = RegularFiles.attributesOrNull(path)
    if (existing != null) return RegularFiles.requireRegular(path, existing)
    try {
      Files.newByteChannel(path, StandardOpenOption.CREATE_NEW, StandardOpenOption.WRITE).close()
    } catch (raced: FileAlreadyExistsException) {
      val attributes = RegularFiles.attributesOrNull(path) ?: throw raced
      RegularFiles.requireRegular(path, attributes)
    }
  }

  private fun openAndLock(path: Path): Int {
    val key = lockKeyOf(path)
    if (!LockedPaths.claim(key)) throw BoxFileLockedException.inThisProcess(path.toString())
    try {
      val channel = RegularFiles.open(
        path,
        StandardOpenOption.READ,
        StandardOpenOption.WRITE,
        StandardOpenOption.CREATE
      )
      try {
        channel.tryLock() ?: throw BoxFileLockedException.byAnotherProcess(path.toString())
      } catch (error: Throwable) {
        channel.close()
        throw error
      }
      return keep(OpenFile(channel, false, key))
    } catch (error: Throwable) {
      LockedPaths.release(key)
      throw error
    }
  }
}

/**
 * The identity of a lock file within the process: its directory with every link resolved, and its
 * own name, so that two spellings of one directory name one lock.
 */
internal fun lockKeyOf(path: Path): String {
  val absolute = path.toAbsolutePath().normalize()
  val directory = absolute.parent ?: return absolute.toString()
  val resolved = try {
    directory.toRealPath()
  } catch (missing: java.io.IOException) {
    directory
  }
  return resolved.resolve(absolute.fileName).toString()
}

/** Runs a file operation; an error of the file system becomes a coded error naming it and the path. */
internal inline fun <T> fileOperation(operation: String, path: String, body: () -> T): T = try {
  body()
} catch (coded: CodedException) {
  throw coded
} catch (error: Exception) {
  throw BoxFileIOException(operation, path, error)
}
