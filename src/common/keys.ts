/** Keys of the device's key-value storage. */
export const STORAGE_KEYS = {
  userId: 'user_id',
  launchFlag: 'launchFlag',
  heldPet: 'NewMePetData',
  heldPetPicture: 'goods_imgs',
  heldPetInfo: 'PetInfos',
} as const
