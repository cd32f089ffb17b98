package android.app

import android.view.Window

open class Activity(val window: Window)
