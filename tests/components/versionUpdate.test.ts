/*
 * Follows an app update from the stored version record to the installer, using simulated downloads
 * in place of real ones. `started` brings the component to the point where its download is
 * running; each test then ends that download in its own way and looks at what was saved, installed
 * and shown.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { downloadState, simulateProgress, simulateFinish, simulateDownloadFailure } from '@/platform/download'
import VersionUpdate from '@/components/version-update/versionUpdate.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function started() {
  // Written before `show()` is called, because the download address checked below comes from this
  // record.
  setStorageSync('versonData', { v: '3.4.0', src: 'https://dl.example.com/owner.apk', content: '' })
  const w = mount(VersionUpdate)
  ;(w.vm as unknown as { show: () => void }).show()
  await flushPromises()
  expect(w.text()).toContain('软件更新提示')
  await w.find('button').trigger('click')
  await flushPromises()
  return w
}

describe('versionUpdate', () => {
  it('downloads the stored package with its progress, saves it and hands it to the installer 500 ms after the toast', async () => {
    // Only timeouts are faked, so the delay before the install waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await started()
    expect(downloadState.downloads.map((d) => d.url)).toEqual(['https://dl.example.com/owner.apk'])
    expect(w.find('button').exists()).toBe(false)
    simulateProgress(50)
    await flushPromises()
    // Progress is a percentage: 50 of a package of 18.0 MB is 9.00 MB.
    expect(w.find('[data-test="update-amount"]').text()).toBe('9.00 MB / 18.0 MB')
    simulateFinish(200)
    await flushPromises()
    expect(downloadState.saved).toHaveLength(1)
    expect(uiState.toastLog).toContain('安装包已完成下载')
    // Saved and announced, but not yet handed over; the install must wait for the delay.
    expect(downloadState.installed).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(downloadState.installed).toEqual(downloadState.saved)
    expect(w.text()).toBe('')
  })

  // A transfer that completes with a 404 must be treated like one that broke off: nothing saved,
  // and the button offered again.
  it.each([
    ['fails', () => simulateDownloadFailure()],
    ['ends with 404', () => simulateFinish(404)],
  ])('a download that %s brings "下载更新" back and installs nothing', async (_name, end) => {
    const w = await started()
    end()
    await flushPromises()
    expect(w.find('button').text()).toBe('下载更新')
    expect([downloadState.saved, downloadState.installed]).toEqual([[], []])
  })
})
