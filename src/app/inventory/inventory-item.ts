// The tree inventory item as other features read it.
export {
  InventoryItemFormatter,
  type InventoryItem,
  type InventoryTreeRecord,
} from './assets/inventory-item.formatter';
