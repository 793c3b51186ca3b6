package com.example.host.jobs

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/** Opens the jobs module on one of its first screens. */
object JobsScreens {
  const val PICK_RESUME = 7301

  /** Picks one of the user's resumes for a video; the result arrives in onActivityResult. */
  fun pickResume(from: Activity) {
    val params = Bundle().apply { putInt("scene", 2) }
    from.startActivityForResult(open(from, "ResumeList", params), PICK_RESUME)
  }

  /** A resume's detail opened from one of the host's videos. */
  fun showResume(from: Activity, resumeId: String, video: HostVideo) {
    val params = Bundle().apply {
      putInt("scene", 2)
      putString("resumeId", resumeId)
      putBundle(
        "video",
        Bundle().apply {
          putString("id", video.id)
          putString("content", video.content)
          putString("cover", video.cover)
          putString("placeId", video.placeId)
          putBoolean("loved", video.loved)
        },
      )
    }
    from.startActivity(open(from, "ResumeDetail", params))
  }

  /** The record handed over: one of the two ids, as decimal text, and its title. */
  fun pickedRecord(data: Intent?): Triple<String?, String?, String>? {
    val title = data?.getStringExtra("title") ?: return null
    return Triple(data.getStringExtra("resumeId"), data.getStringExtra("recruitmentId"), title)
  }

  private fun open(from: Activity, component: String, params: Bundle) =
    Intent(from, JobsActivity::class.java)
      .putExtra("component", component)
      .putExtra("params", params)
}

/** The host's video a detail is opened from. */
data class HostVideo(
  val id: String,
  val content: String,
  val cover: String,
  val placeId: String,
  val loved: Boolean,
)
