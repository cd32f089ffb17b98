package expo.modules.boxfiles

import expo.modules.kotlin.exception.CodedException
import java.nio.file.FileSystemException

class BoxFileLockedException(message: String) :
  CodedException("ERR_BOX_FILE_LOCKED", message, null) {
  companion object {
    fun byAnotherProcess(path: String) =
      BoxFileLockedException("The lock file $path is locked by another process.")

    fun inThisProcess(path: String) =
      BoxFileLockedException("The lock file $path is already locked by this app.")

    fun refusingToDelete(path: String) =
      BoxFileLockedException("Refusing to delete $path while this app holds its lock.")
  }
}

class UnknownBoxFileHandleException(message: String) :
  CodedException("ERR_BOX_FILE_HANDLE", message, null) {
  companion object {
    fun notOpen(handle: Int) = UnknownBoxFileHandleException("No open box file handle $handle.")

    fun notAppending(handle: Int) =
      UnknownBoxFileHandleException("Box file handle $handle is not an append handle.")

    fun destroyed() =
      UnknownBoxFileHandleException("The box files of this app's JavaScript were closed when it went away.")

    fun closedAtTeardown(path: String) =
      UnknownBoxFileHandleException("$path was closed: this app's JavaScript went away while it was opened.")
  }
}

class NotARegularFileException(path: String, kind: String) :
  CodedException(
    "ERR_BOX_FILE_NOT_REGULAR",
    "$path is $kind, not a regular file; box files are only opened as regular files.",
    null
  )

class LinkedBoxFileException(path: String, links: Int) :
  CodedException(
    "ERR_BOX_FILE_LINKED",
    "$path has $links links (another name elsewhere); box files are only written with a single name.",
    null
  )

/** A file operation that the file system refused, with the operation and the path in words. */
class BoxFileIOException(operation: String, path: String, cause: Exception) :
  CodedException("ERR_BOX_FILE_IO", "Cannot $operation $path: ${reasonOf(cause)}", cause)

private fun reasonOf(error: Exception): String = when (error) {
  is FileSystemException -> "${error.javaClass.simpleName}${error.reason?.let { " ($it)" } ?: ""}"
  else -> "${error.javaClass.simpleName}: ${error.message}"
}
