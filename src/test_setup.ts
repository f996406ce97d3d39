// Shared set-up for unit tests.

// Pages open pages by name through the app's table.
import '@/app_pages';
