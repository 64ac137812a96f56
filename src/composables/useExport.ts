// An export of what a list screen shows: the pages gathered through the screen's own list
// operation, written as a CSV file and handed to the user. One export at a time per screen;
// progress and "取消" are drawn by `ExportProgress`.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { shareFile, showModal } from '@/platform'
import { msg } from '@/common/msg'
import { csvText, type CsvCell } from '@/common/csv'
import { EXPORT_ASK_ABOVE, exportPages, type ExportPage } from './exportPages'

export interface ExportJob<Row> {
  /** The file's name without ".csv". */
  fileName: string
  header: readonly string[]
  /** A record's cells, in the header's order. */
  cells: (row: Row) => CsvCell[]
  pageSize: number
  fetchPage: (pageNum: number) => Promise<ExportPage<Row>>
}

export interface Exporter {
  /** An export is running (the progress is shown). */
  running: Ref<boolean>
  progressText: ComputedRef<string>
  run: <Row>(job: ExportJob<Row>) => Promise<void>
  cancel: () => void
}

export const EXPORT_FAILED = '导出失败，请重试'
export const EXPORT_EMPTY = '没有可导出的记录'
export const EXPORT_DONE = '导出成功'

/** A file name's part taken from data: no character that a file system refuses. */
export function fileNamePart(text: string): string {
  return text.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').trim() || '_'
}

export function useExport(): Exporter {
  const running = ref(false)
  const done = ref(0)
  const total = ref<number | null>(null)
  // Each run holds its ticket; a cancel or a newer run makes the older one stop.
  let current = 0

  const progressText = computed(() =>
    total.value === null ? `正在导出 ${done.value}` : `正在导出 ${done.value}/${total.value}`,
  )

  async function run<Row>(job: ExportJob<Row>): Promise<void> {
    if (running.value) return
    const ticket = ++current
    const mine = () => ticket === current
    running.value = true
    done.value = 0
    total.value = null
    try {
      const out = await exportPages({
        fetchPage: job.fetchPage,
        pageSize: job.pageSize,
        cancelled: () => !mine(),
        onProgress: (n, of) => {
          if (!mine()) return
          done.value = n
          total.value = of
        },
        confirmLarge: (count) =>
          showModal({
            title: '导出',
            content:
              count === null
                ? `记录已超过${EXPORT_ASK_ABOVE}条，继续导出吗？`
                : `共${count}条记录，确定导出吗？`,
          }).then((r) => r.confirm && mine()),
      })
      if (!mine()) return
      if (out.status === 'done') {
        if (out.rows.length === 0) return msg(EXPORT_EMPTY)
        const text = csvText(job.header, out.rows.map(job.cells))
        await shareFile({ name: `${job.fileName}.csv`, type: 'text/csv;charset=utf-8', data: text })
        msg(EXPORT_DONE)
      } else if (out.status === 'failed' || out.status === 'moved') {
        msg(EXPORT_FAILED)
      }
    } finally {
      if (mine()) running.value = false
    }
  }

  function cancel(): void {
    current++
    running.value = false
  }

  return { running, progressText, run, cancel }
}
