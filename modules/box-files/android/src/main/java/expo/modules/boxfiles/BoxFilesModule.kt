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
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import java.util.concurrent.locks.ReentrantLock

/** How long teardown waits for a call in flight before it closes the files without it. */
private const val TEARDOWN_WAIT_MILLIS = 2000L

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

  /**
   * Held by each call while it runs and by teardown. Teardown comes on another thread than the
   * calls, which run on the runtime's modules queue, so it may arrive while a call is in flight.
   */
  private val callGate = ReentrantLock()

  @Volatile
  private var destroyed = false

  internal fun openFileOf(handle: Int): OpenFile =
    openFiles[handle] ?: throw UnknownBoxFileHandleException.notOpen(handle)

  /** Runs one call of JavaScript; after teardown every call is refused. */
  private inline fun <T> call(body: () -> T): T {
    callGate.lock()
    try {
      if (destroyed) throw UnknownBoxFileHandleException.destroyed()
      return body()
    } finally {
      callGate.unlock()
    }
  }

  /**
   * Keeps the file under a new handle. A file that a call opened while teardown ran (one that
   * outlasted teardown's wait) is closed at once: its instance is gone, and its lock would
   * otherwise stay held against the next instance.
   */
  private fun keep(file: OpenFile, path: Path): Int {
    val handle = nextHandle.getAndIncrement()
    openFiles[handle] = file
    if (destroyed) {
      openFiles.remove(handle)?.let { runCatching { closeFile(it) } }
      throw UnknownBoxFileHandleException.closedAtTeardown(path.toString())
    }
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
   * A call in flight is waited for, up to a bound, so that what it opens is closed here too; one
   * that takes longer closes its own file when it ends (see `keep`). Teardown has no caller to
   * report to, so a channel that fails to close does not stop the rest.
   */
  private fun closeAll() {
    val waited = callGate.tryLock(TEARDOWN_WAIT_MILLIS, TimeUnit.MILLISECONDS)
    try {
      destroyed = true
      for (handle in openFiles.keys.toList()) {
        openFiles.remove(handle)?.let { file -> runCatching { closeFile(file) } }
      }
    } finally {
      if (waited) callGate.unlock()
    }
  }

  override fun definition() = ModuleDefinition {
    Name("BoxFiles")

    Constant("documentsDirectory") { appContext.persistentFilesDirectory.absolutePath }

    AsyncFunction("exists") { path: String ->
      call { fileOperation("look at", path) { RegularFiles.existsAsFileOrDirectory(Paths.get(path)) } }
    }

    AsyncFunction("entryKind") { path: String ->
      call { fileOperation("look at", path) { RegularFiles.entryKindOf(Paths.get(path)) } }
    }

    AsyncFunction("createDirectory") { path: String ->
      call { fileOperation("create the directory", path) { Files.createDirectories(Paths.get(path)) } }
      Unit
    }

    AsyncFunction("createEmptyFile") { path: String ->
      call { fileOperation("create", path) { createEmptyFile(Paths.get(path)) } }
    }

    AsyncFunction("move") { from: String, to: String ->
      call {
        fileOperation("move", "$from to $to") {
          val source = Paths.get(from)
          val target = Paths.get(to)
          // Synced first: its writer may not have, and after the rename it is the data file.
          RegularFiles.sync(source)
          Files.move(source, target, StandardCopyOption.ATOMIC_MOVE)
          RegularFiles.syncFolderOf(target)
        }
      }
      Unit
    }

    AsyncFunction("delete") { path: String ->
      call {
        fileOperation("delete", path) {
          val file = Paths.get(path)
          if (LockedPaths.isHeld(lockKeyOf(file))) throw BoxFileLockedException.refusingToDelete(path)
          Files.delete(file)
          RegularFiles.syncFolderOf(file)
        }
      }
    }

    AsyncFunction("readWholeFile") { path: String, maxLength: Long ->
      call { fileOperation("read", path) { RegularFiles.readAll(Paths.get(path), maxLength) } }
    }

    AsyncFunction("replaceFile") { path: String, bytes: ByteArray ->
      call { fileOperation("replace", path) { RegularFiles.replace(Paths.get(path), bytes) } }
    }

    AsyncFunction("removeTemporaryFiles") { path: String ->
      call {
        fileOperation("remove the temporary files of", path) { RegularFiles.removeTemporaryFiles(Paths.get(path)) }
      }
    }

    AsyncFunction("openForReading") { path: String ->
      call {
        fileOperation("open for reading", path) {
          val file = Paths.get(path)
          keep(OpenFile(RegularFiles.open(file, StandardOpenOption.READ), false, null), file)
        }
      }
    }

    AsyncFunction("openForAppending") { path: String ->
      call {
        fileOperation("open for appending", path) {
          val file = Paths.get(path)
          keep(OpenFile(RegularFiles.openForAppending(file), true, null), file)
        }
      }
    }

    AsyncFunction("truncate") { handle: Int, length: Long ->
      call {
        val file = openFileOf(handle)
        if (!file.appending) throw UnknownBoxFileHandleException.notAppending(handle)
        fileOperation("truncate", "handle $handle") {
          // Writes through an append channel always land at the end, which is now `length`.
          file.channel.truncate(length)
          file.channel.force(true)
        }
      }
      Unit
    }

    AsyncFunction("openAndLock") { path: String ->
      call { fileOperation("open and lock", path) { openAndLock(Paths.get(path)) } }
    }

    AsyncFunction("close") { handle: Int ->
      call {
        val file = openFiles.remove(handle) ?: throw UnknownBoxFileHandleException.notOpen(handle)
        fileOperation("close", "handle $handle") { closeFile(file) }
      }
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
      return RegularFiles.requireRegular(path, attributes)
    }
    RegularFiles.syncFolderOf(path)
  }

  /** `beforeLock` runs between opening the lock file and locking it; tests race there. */
  internal fun openAndLock(path: Path, beforeLock: () -> Unit = {}): Int {
    val key = lockKeyOf(path)
    if (!LockedPaths.claim(key)) throw BoxFileLockedException.inThisProcess(path.toString())
    try {
      return keep(OpenFile(lockedChannel(path, beforeLock), false, key), path)
    } catch (error: Throwable) {
      LockedPaths.release(key)
      throw error
    }
  }

  /**
   * A channel of the file at the path, holding its lock. A lock on a file deleted or replaced
   * since it was opened excludes no one, so then the file now at the path is locked instead.
   */
  private fun lockedChannel(path: Path, beforeLock: () -> Unit): FileChannel {
    while (true) {
      val (channel, created) = RegularFiles.openOrCreate(path, StandardOpenOption.READ, StandardOpenOption.WRITE)
      try {
        // The file as it was opened (null when already gone); its key is device and inode on Linux.
        val opened = RegularFiles.attributesOrNull(path)
        if (created) RegularFiles.syncFolderOf(path)
        beforeLock()
        channel.tryLock() ?: throw BoxFileLockedException.byAnotherProcess(path.toString())
        val key = opened?.fileKey()
        if (opened != null && (key == null || key == RegularFiles.attributesOrNull(path)?.fileKey())) {
          return channel
        }
      } catch (error: Throwable) {
        channel.close()
        throw error
      }
      channel.close()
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
