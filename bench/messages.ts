// npm run bench:messages: the floor of the chat paging bench, a bare Vue list doing the chat's
// paging: its first page, then, each time the reader reaches its top, the next older page asked
// for from the service and put in front. The bench drives it as it drives the real chat screen.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import '@/styles.css'

interface Row {
  uuid: string
  message: string
  created_at: string
}

const rows = ref<Row[]>([])
const source = { url: '', token: '' }
let page = 1
let asking = false

function ask(number: number): Promise<void> {
  asking = true
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('GET', `${source.url}&page=${number}`)
    request.setRequestHeader('Accept', 'application/json')
    request.setRequestHeader('Authorization', `Bearer ${source.token}`)
    request.onload = () => {
      // The service answers newest first; the list shows them in reading order.
      const answer = (JSON.parse(request.responseText) as { data: Row[] }).data.slice().reverse()
      rows.value = number === 1 ? answer : [...answer, ...rows.value]
      asking = false
      resolve()
    }
    request.onerror = () => reject(new Error('the page did not come'))
    request.send()
  })
}

function onScroll(event: Event): void {
  if ((event.target as HTMLElement).scrollTop > 0 || asking) return
  page += 1
  void ask(page)
}

const Floor = defineComponent({
  render: () =>
    h(
      'div',
      { style: 'height:100%;overflow-y:auto', 'data-test': 'floor-list', onScroll },
      rows.value.map((entry) => h('div', { key: entry.uuid, 'data-uuid': entry.uuid, class: 'px-3 py-2' }, [h('p', entry.message), h('small', entry.created_at)])),
    ),
})
createApp(Floor).mount('#floor')

/** Opens the list anew at its newest page, scrolled to its end. */
async function open(url: string, token: string): Promise<void> {
  Object.assign(source, { url, token })
  page = 1
  rows.value = []
  await nextTick()
  await ask(1)
  await nextTick()
  const list = document.querySelector('[data-test="floor-list"]') as HTMLElement
  list.scrollTop = list.scrollHeight
}

;(window as unknown as { __floor: unknown }).__floor = { open }
