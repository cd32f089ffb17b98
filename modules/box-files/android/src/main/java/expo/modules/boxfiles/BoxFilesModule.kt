package expo.modules.boxfiles

import android.system.Os
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.FileOutputStream
import java.io.IOException
import java.io.RandomAccessFile
import java.nio.channels.FileChannel
import java.nio.channels.OverlappingFileLockException
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

class BoxFileLockedException(path: String) :
  CodedException("ERR_BOX_FILE_LOCKED", "The lock file $path is locked by another holder.", null)

class UnknownBoxFileHandleException(handle: Int) :
  CodedException("ERR_BOX_FILE_HANDLE", "No open box file handle $handle.", null)

/**
 * File operations of the settings store. Open files are channels kept here under integer handles;
 * a lock handle's channel holds an exclusive lock over its whole file until it is closed.
 */
class BoxFilesModule : Module() {
  private val channels = ConcurrentHashMap<Int, FileChannel>()
  private val nextHandle = AtomicInteger(1)

  private fun keep(channel: FileChannel): Int {
    val handle = nextHandle.getAndIncrement()
    channels[handle] = channel
    return handle
  }

  private fun channelOf(handle: Int): FileChannel =
    channels[handle] ?: throw UnknownBoxFileHandleException(handle)

  override fun definition() = ModuleDefinition {
    Name("BoxFiles")

    AsyncFunction("exists") { path: String -> File(path).exists() }

    AsyncFunction("createDirectory") { path: String ->
      val directory = File(path)
      if (!directory.mkdirs() && !directory.isDirectory) {
        throw IOException("Cannot create directory $path")
      }
    }

    AsyncFunction("createEmptyFile") { path: String -> FileOutputStream(path, true).close() }

    AsyncFunction("move") { from: String, to: String -> Os.rename(from, to) }

    AsyncFunction("delete") { path: String -> Os.remove(path) }

    AsyncFunction("readWholeFile") { path: String -> File(path).readBytes() }

    AsyncFunction("openForReading") { path: String -> keep(FileInputStream(path).channel) }

    AsyncFunction("openForAppending") { path: String ->
      if (!File(path).isFile) throw IOException("No such file: $path")
      keep(FileOutputStream(path, true).channel)
    }

    AsyncFunction("truncate") { handle: Int, length: Long ->
      val channel = channelOf(handle)
      channel.truncate(length)
      channel.position(length)
      Unit
    }

    AsyncFunction("openAndLock") { path: String ->
      val channel = RandomAccessFile(path, "rw").channel
      val lock = try {
        channel.tryLock()
      } catch (overlap: OverlappingFileLockException) {
        null
      } catch (error: Throwable) {
        channel.close()
        throw error
      }
      if (lock == null) {
        channel.close()
        throw BoxFileLockedException(path)
      }
      keep(channel)
    }

    AsyncFunction("close") { handle: Int ->
      val channel = channels.remove(handle) ?: throw UnknownBoxFileHandleException(handle)
      channel.close()
    }
  }
}
