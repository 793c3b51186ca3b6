package com.example.host.jobs

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.widget.Toast
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil
import com.jobsmodule.specs.NativeShareSpec
import com.jobsmodule.specs.NativeToolsSpec

class ToolsModule(context: ReactApplicationContext) : NativeToolsSpec(context) {

  /** The module's own screen, never whatever activity happens to be in front. */
  private val jobsActivity: JobsActivity?
    get() = reactApplicationContext.currentActivity as? JobsActivity

  override fun finish() {
    UiThreadUtil.runOnUiThread { jobsActivity?.finish() }
  }

  override fun finishOK(record: ReadableMap) {
    // one of resumeId and recruitmentId, as decimal text, and the job titles joined by a blank
    val result = Intent()
      .putExtra("resumeId", record.text("resumeId"))
      .putExtra("recruitmentId", record.text("recruitmentId"))
      .putExtra("title", record.text("title"))
    UiThreadUtil.runOnUiThread {
      jobsActivity?.apply {
        setResult(Activity.RESULT_OK, result)
        finish()
      }
    }
  }

  override fun call(mobile: String) {
    // the dialer needs no permission; the number comes as it stands, possibly empty
    val dial = Intent(Intent.ACTION_DIAL, Uri.parse("tel:" + Uri.encode(mobile)))
    UiThreadUtil.runOnUiThread {
      val from = reactApplicationContext.currentActivity
      try {
        if (from != null) {
          from.startActivity(dial)
        } else {
          reactApplicationContext.startActivity(dial.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
      } catch (e: ActivityNotFoundException) {
        Toast.makeText(reactApplicationContext, "此设备无法拨打电话", Toast.LENGTH_SHORT).show()
      }
    }
  }

  override fun mapByPlaceId(placeId: String) {
    HostScreens.showPlace(reactApplicationContext, placeId) // the host's own map screen
  }

  private fun ReadableMap.text(key: String): String? = if (hasKey(key)) getString(key) else null
}

class ShareModule(context: ReactApplicationContext) : NativeShareSpec(context) {

  // target 0: a chat; target 1: Moments or QZone
  override fun shareLinkToWechat(content: String, cover: String, link: String, target: Double) {
    HostShare.wechat(reactApplicationContext, content, cover, link, toFeed = target == 1.0)
  }

  override fun shareLinkToQQ(content: String, cover: String, link: String, target: Double) {
    HostShare.qq(reactApplicationContext, content, cover, link, toFeed = target == 1.0)
  }
}
