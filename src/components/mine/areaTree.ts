/** The three-level area data (province, city, district) and the walk between indexes and names. */
import { useCascaderAreaData } from '@vant/area-data'

export interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}

let tree: AreaNode[] | null = null

export function areaTree(): AreaNode[] {
  tree ??= useCascaderAreaData()
  return tree
}

/** The area codes at the three indexes; an index outside its level counts as 0. */
export function codesAt(indexes: readonly number[], nodes: AreaNode[] = areaTree()): string[] {
  const codes: string[] = []
  let level: AreaNode[] | undefined = nodes
  for (let depth = 0; depth < 3 && level?.length; depth++) {
    const i = Number(indexes[depth])
    const node: AreaNode = level[Number.isInteger(i) && i >= 0 && i < level.length ? i : 0]
    codes.push(node.value)
    level = node.children
  }
  return codes
}
