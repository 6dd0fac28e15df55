/**
 * The development pages, in a chunk of their own: builds on the local back end load it on
 * first use; a release never does, and its bundle holds none of it.
 */
export { InsuranceSectionDevPage } from '@/dev/insurance_section_dev_page';
export { OrderMapDevPage } from '@/dev/order_map_dev_page';
