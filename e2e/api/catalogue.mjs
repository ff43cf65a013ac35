// The service catalogue: the items with crews, tools and transport, and the category trees.
export const rows = [
  {
    method: 'GET',
    path: '/app/estimates/items',
    reply: '{ tools, transport: { vehicles, trailers }, services, bundles, products, crew }',
  },
  {
    method: 'GET',
    path: '/app/estimates/allCategoriesWithItems',
    reply: '{ categoriesWithServices, categoriesWithProducts, bundles, groups }',
  },
];
