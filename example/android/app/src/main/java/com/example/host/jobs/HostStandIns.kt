package com.example.host.jobs

import android.content.Intent
import android.net.Uri
import android.webkit.CookieManager
import com.facebook.react.bridge.ReactApplicationContext

// This example's stand-ins for a real host's own map screen, share code and login.

object HostScreens {
  fun showPlace(context: ReactApplicationContext, placeId: String) {
    val map = Intent(Intent.ACTION_VIEW, Uri.parse("geo:0,0?q=" + Uri.encode(placeId)))
    context.currentActivity?.startActivity(Intent.createChooser(map, null))
  }
}

object HostShare {
  fun wechat(context: ReactApplicationContext, content: String, cover: String, link: String, toFeed: Boolean) =
    share(context, content, link)

  fun qq(context: ReactApplicationContext, content: String, cover: String, link: String, toFeed: Boolean) =
    share(context, content, link)

  private fun share(context: ReactApplicationContext, content: String, link: String) {
    val send = Intent(Intent.ACTION_SEND)
      .setType("text/plain")
      .putExtra(Intent.EXTRA_TEXT, "$content $link")
    context.currentActivity?.startActivity(Intent.createChooser(send, null))
  }
}

object HostSession {
  /** Hands the host's login to the module's requests. */
  fun copyIn(token: String) {
    CookieManager.getInstance().apply {
      setCookie("https://api.example.com", "session=$token; Path=/; Secure; HttpOnly")
      flush()
    }
  }
}
