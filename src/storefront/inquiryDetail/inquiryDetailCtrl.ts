import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { NO_LIKES, toggleLike, type Like } from './likes'

/** One question with its answers; the likes live only while the screen is shown. */
export function inquiryDetailCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    likes: [NO_LIKES, '2', NO_LIKES].map((count): Like => ({ liked: false, count })),
    back: () => screen.back(),
    like(i: number) {
      const like = s.likes[i]
      if (like) s.likes[i] = toggleLike(like)
    },
  })
  return s
}
