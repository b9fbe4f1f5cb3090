/** A pet's grade: the client's four picker tabs, in this order. */
export type PetGrade = 0 | 1 | 2 | 3

/** 萌宠, 普通宠, 珍稀宠, 神兽. */
export const GRADES: readonly PetGrade[] = [0, 1, 2, 3]

/** One kind of pet; the client names a kind by its `goods_id`. */
export interface PetKind {
  goodsId: number
  name: string
  grade: PetGrade
  /** Combat power of a fresh one-star pet of this kind. */
  power: number
  /** Stamina maximum; fights spend stamina in steps of 10, so every maximum is a multiple of 10. */
  stamina: number
  /** File under media/pets/. */
  picture: string
}

export const PET_KINDS: readonly PetKind[] = [
  { goodsId: 101, name: '团团兔', grade: 0, power: 900, stamina: 60, picture: 'rabbit.svg' },
  { goodsId: 102, name: '糯米猫', grade: 0, power: 1000, stamina: 60, picture: 'cat.svg' },
  { goodsId: 103, name: '泡泡鸭', grade: 0, power: 850, stamina: 60, picture: 'duck.svg' },
  { goodsId: 104, name: '火尾狐', grade: 1, power: 2000, stamina: 80, picture: 'fox.svg' },
  { goodsId: 105, name: '铁背龟', grade: 1, power: 2200, stamina: 80, picture: 'turtle.svg' },
  { goodsId: 106, name: '疾风鹰', grade: 1, power: 2100, stamina: 80, picture: 'eagle.svg' },
  { goodsId: 107, name: '雷角鹿', grade: 2, power: 4200, stamina: 100, picture: 'deer.svg' },
  { goodsId: 108, name: '冰晶狼', grade: 2, power: 4500, stamina: 100, picture: 'wolf.svg' },
  { goodsId: 109, name: '月影蝶', grade: 2, power: 4000, stamina: 100, picture: 'butterfly.svg' },
  { goodsId: 110, name: '赤焰凤', grade: 3, power: 8000, stamina: 120, picture: 'phoenix.svg' },
  { goodsId: 111, name: '青云龙', grade: 3, power: 9000, stamina: 120, picture: 'dragon.svg' },
  { goodsId: 112, name: '玄甲麒麟', grade: 3, power: 8500, stamina: 120, picture: 'qilin.svg' },
]

const BY_GOODS_ID = new Map(PET_KINDS.map((kind) => [kind.goodsId, kind]))

/** The kind with this `goods_id`; for tables written in code, where a wrong id is a programming error. */
export function knownPetKind(goodsId: number): PetKind {
  const kind = BY_GOODS_ID.get(goodsId)
  if (!kind) throw new Error(`no pet kind ${goodsId}`)
  return kind
}

export function petPictureUrl(kind: PetKind): string {
  return `/media/pets/${kind.picture}`
}
