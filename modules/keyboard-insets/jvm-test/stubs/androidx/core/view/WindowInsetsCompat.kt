package androidx.core.view

import androidx.core.graphics.Insets

/** The window's insets by type; `getInsets` of several types gives their union, as AndroidX does. */
class WindowInsetsCompat private constructor(private val byType: Map<Int, Insets>) {
  fun getInsets(typeMask: Int): Insets =
    byType.filterKeys { it and typeMask != 0 }.values.fold(Insets.NONE, Insets::max)

  class Builder {
    private val byType = mutableMapOf<Int, Insets>()

    fun setInsets(typeMask: Int, insets: Insets): Builder {
      for (bit in 0 until Type.SIZE) {
        if (typeMask and (1 shl bit) != 0) byType[1 shl bit] = insets
      }
      return this
    }

    fun build() = WindowInsetsCompat(byType.toMap())
  }

  class Type {
    companion object {
      internal const val SIZE = 9

      @JvmStatic
      fun statusBars() = 1

      @JvmStatic
      fun navigationBars() = 1 shl 1

      @JvmStatic
      fun captionBar() = 1 shl 2

      @JvmStatic
      fun ime() = 1 shl 3

      @JvmStatic
      fun systemBars() = statusBars() or navigationBars() or captionBar()
    }
  }
}
