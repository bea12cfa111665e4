// Test set-up shared by every test file.
