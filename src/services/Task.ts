/*
 * Lists tasks page by page, and receives or deletes one by its id. The methods take bare numbers
 * and build the small request record themselves; a list already fetched is not updated by
 * `receive` or `del`.
 */
import { Base } from '@/common/base'
import { body, type Callback } from './call'
import type { CommandAnswer, Num, TaskListAnswer } from './types'

export class Task extends Base {
  lists(page: Num, callback?: Callback<TaskListAnswer>): void {
    this.request<TaskListAnswer>({ url: 'api/api_task/lists', type: 'GET', data: { page }, sCallback: body(callback) })
  }

  receive(id: Num, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_task/receive', type: 'GET', data: { id }, sCallback: body(callback) })
  }

  del(id: Num, callback?: Callback<CommandAnswer>): void {
    this.request<CommandAnswer>({ url: 'api/api_task/del', type: 'GET', data: { id }, sCallback: body(callback) })
  }
}
